/*
 * Renders the app bar actions as a list whose rows can be reordered and whose flags can be
 * toggled, without keeping a copy of the list. Pointer drags, arrow keys and the two toggle
 * buttons all end in onChange, which receives a function from the latest list to the next one, and
 * the new order comes back through the actions prop. Dragging is tracked by window listeners that
 * live from pointer down until release, cancel or unmount. Keyboard moves also record the focused
 * element before the change, so that the layout effect can restore focus afterwards, and announce
 * the new position to screen readers.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { Box, IconButton, Stack, Tooltip } from '@mui/material';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PushPinIcon from '@mui/icons-material/PushPin';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import WidgetsOutlinedIcon from '@mui/icons-material/WidgetsOutlined';
import type { SolidAppBarActionItem } from './solidAppBarActionItem';
import { moveAction, toggleOverflow, toggleVisibility } from './settingsDraft';

/**
 * Serves both as the rendered height of a row and as the divisor that turns pointer travel into
 * rows. The rows are stacked without gaps; any spacing added between them would have to be counted
 * here too, or the row would drift from the pointer.
 */
const ROW_HEIGHT = 60;
const HIDDEN_ICON_OPACITY = 0.38;
/** Read out by screen readers, not shown. */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

type Actions = readonly SolidAppBarActionItem[];
/** Changes arrive as updates of the latest list, so that quick pointer moves never use a stale one. */
export type ActionsUpdate = (actions: Actions) => Actions;

interface ActionOrderListProps {
  readonly actions: Actions;
  readonly onChange: (update: ActionsUpdate) => void;
}

/** Follows one pointer from the drag handle, moving the row whenever it crosses a row edge. */
function usePointerReorder(onChange: (update: ActionsUpdate) => void) {
  const [draggingId, setDraggingId] = useState<string>();
  // Holds the clean-up of the running drag, or undefined when there is none. A ref suits it
  // because the unmount effect and the next startDrag need the current function, and changing it
  // need not render.
  const stopDragging = useRef<() => void>(undefined);
  // Closing the dialog in the middle of a drag must still take the listeners off the window.
  useEffect(() => () => stopDragging.current?.(), []);

  const startDrag = useCallback(
    (event: ReactPointerEvent, id: string, startIndex: number) => {
      // Only the primary button drags; a touch contact also reports button 0.
      if (event.button !== 0) return;
      event.preventDefault();
      // A second pointer pressed during a drag ends the first one, so at most one set of listeners
      // is active.
      stopDragging.current?.();
      const { pointerId, clientY: startY } = event;
      const follow = (move: PointerEvent) => {
        if (move.pointerId !== pointerId) return;
        // Travel is measured from where the drag began, not from the last event. With a start at
        // 200 and the pointer at 325, 125 / 60 rounds to 2 rows.
        const rowsMoved = Math.round((move.clientY - startY) / ROW_HEIGHT);
        onChange((actions) => {
          const current = actions.findIndex((action) => action.id === id);
          // The target is counted from the row's index at the start of the drag, so repeated
          // events do not add up. In a list of 4 with startIndex 1, 2 rows down gives 3, and 5
          // rows up gives -4, clamped to 0.
          const target = Math.min(Math.max(startIndex + rowsMoved, 0), actions.length - 1);
          // Handing back the same array signals that nothing changed, which is the case for
          // pointer moves within one row; the -1 case covers an action that is no longer in the
          // list.
          return current < 0 || current === target ? actions : moveAction(actions, current, target);
        });
      };
      const end = (up: PointerEvent) => {
        if (up.pointerId === pointerId) stop();
      };
      // Ends the drag for every way out: release, cancel, a new drag and unmount. The listeners
      // come off only because these are the same function objects that were added.
      const stop = () => {
        window.removeEventListener('pointermove', follow);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        stopDragging.current = undefined;
        setDraggingId(undefined);
      };
      // Listening on the window keeps the drag alive while React moves the row's element.
      window.addEventListener('pointermove', follow);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
      stopDragging.current = stop;
      setDraggingId(id);
    },
    [onChange],
  );
  return { draggingId, startDrag };
}

interface ActionRowProps {
  readonly action: SolidAppBarActionItem;
  readonly dragging: boolean;
  readonly instructionsId: string;
  readonly onDragStart: (event: ReactPointerEvent) => void;
  readonly onToggleVisibility: () => void;
  readonly onToggleOverflow: () => void;
}

function ActionRow(props: ActionRowProps) {
  const { action, dragging, instructionsId } = props;
  // Both tips name what a click will do, while the icons show the present state: a visible action
  // has the open eye and the tip "Hide button".
  const visibilityTip = action.isVisible ? 'Hide button' : 'Show button';
  const overflowTip = action.showInOverflow ? 'Show in AppBar' : 'Move to overflow menu';
  return (
    <Stack
      direction="row"
      sx={{
        height: ROW_HEIGHT,
        alignItems: 'center',
        gap: 1,
        px: 0.5,
        borderRadius: 1,
        bgcolor: dragging ? 'action.selected' : undefined,
      }}
    >
      <IconButton
        data-drag-handle
        aria-label={`Reorder ${action.label}`}
        aria-describedby={instructionsId}
        onPointerDown={props.onDragStart}
        sx={{ cursor: dragging ? 'grabbing' : 'grab', touchAction: 'none' }}
      >
        <DragIndicatorIcon />
      </IconButton>
      <Tooltip title={action.label}>
        <Box
          role="img"
          aria-label={action.label}
          sx={{
            display: 'flex',
            flex: 1,
            opacity: action.isVisible ? 1 : HIDDEN_ICON_OPACITY,
            '& svg': { fontSize: 20 },
          }}
        >
          {action.icon ?? <WidgetsOutlinedIcon />}
        </Box>
      </Tooltip>
      <Tooltip title={visibilityTip}>
        <IconButton
          aria-label={`${visibilityTip}: ${action.label}`}
          onClick={props.onToggleVisibility}
        >
          {action.isVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
        </IconButton>
      </Tooltip>
      <Tooltip title={overflowTip}>
        <IconButton aria-label={`${overflowTip}: ${action.label}`} onClick={props.onToggleOverflow}>
          {action.showInOverflow ? <MoreVertIcon /> : <PushPinIcon />}
        </IconButton>
      </Tooltip>
    </Stack>
  );
}

/**
 * The app bar actions in their order. Rows move by dragging the handle, with the arrow keys on
 * the handle, or with Alt and the arrow keys anywhere in the row.
 */
export function ActionOrderList({ actions, onChange }: ActionOrderListProps) {
  const instructionsId = useId();
  const [announcement, setAnnouncement] = useState('');
  const { draggingId, startDrag } = usePointerReorder(onChange);
  // React moves a reordered row's element, which can drop the focus; it is given back here.
  const refocus = useRef<HTMLElement | null>(null);
  // A layout effect runs before the browser paints, so the focus does not visibly jump. The ref is
  // cleared on each run, so that a later change of the list, such as a drag, does not pull the
  // focus back to an old element.
  useLayoutEffect(() => {
    const element = refocus.current;
    refocus.current = null;
    if (element && element.isConnected && document.activeElement !== element) element.focus();
  }, [actions]);

  const moveByKey = (event: KeyboardEvent, index: number) => {
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    // The data-drag-handle attribute appears in the dataset as dragHandle. Key events target the
    // focused element, so plain arrows work on the handle, while the other buttons in the row need
    // Alt.
    const onHandle = event.target instanceof HTMLElement && 'dragHandle' in event.target.dataset;
    if (!event.altKey && !onHandle) return;
    // Comes before the range check, so that an arrow key at either end of the list does not scroll
    // the dialog instead.
    event.preventDefault();
    const target = event.key === 'ArrowUp' ? index - 1 : index + 1;
    const action = actions[index];
    if (!action || target < 0 || target >= actions.length) return;
    refocus.current = event.target instanceof HTMLElement ? event.target : null;
    onChange((current) => moveAction(current, index, target));
    // Positions are spoken from 1: moving index 1 down in a list of 4 gives target 2, read out as
    // "position 3 of 4".
    setAnnouncement(`${action.label} moved to position ${target + 1} of ${actions.length}.`);
  };

  return (
    <>
      <Box id={instructionsId} sx={visuallyHidden}>
        Press Arrow Up or Arrow Down to move the button, or drag it.
      </Box>
      <Box component="ul" role="list" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {actions.map((action, index) => (
          <li key={action.id} onKeyDown={(event) => moveByKey(event, index)}>
            <ActionRow
              action={action}
              dragging={draggingId === action.id}
              instructionsId={instructionsId}
              onDragStart={(event) => startDrag(event, action.id, index)}
              onToggleVisibility={() => onChange((current) => toggleVisibility(current, action.id))}
              onToggleOverflow={() => onChange((current) => toggleOverflow(current, action.id))}
            />
          </li>
        ))}
      </Box>
      <Box role="status" aria-live="polite" sx={visuallyHidden}>
        {announcement}
      </Box>
    </>
  );
}
