/*
 * Edits the server address as a controlled text field that completes what is typed and can open a
 * list of servers. Each keystroke goes through `type`, which reports the completed text to the
 * caller and remembers which part was added; once the new value is in the input, the layout effect
 * selects that part so that further typing replaces it. Picking from the list reports the address
 * as it stands and drops the remembered range.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import {
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemText,
  Paper,
  TextField,
} from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { MarkdownTooltip } from '../MarkdownTooltip';
import { completeServer } from './serverCompletion';

const SERVER_TOOLTIP =
  '**Solid Server**\n\nThe Solid server that hosts your data (your Pod). Your WebID, the address that identifies you, is based on it. You can also type your WebID here.';

export interface ServerFieldProps {
  value: string;
  servers: readonly string[];
  /**
   * Receives the completed text, which may be longer than what the user typed.
   */
  onChange: (text: string) => void;
  /**
   * Carries no text, so the caller submits the value it last took from `onChange`.
   */
  onSubmit: () => void;
}

/** The server address, with completion from the built-in servers and a list to pick from. */
export function ServerField({ value, servers, onChange, onSubmit }: ServerFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [listOpen, setListOpen] = useState(false);
  // Start and end of the completed tail, or undefined to leave the caret alone.
  const [selection, setSelection] = useState<[number, number] | undefined>(undefined);

  // A layout effect runs after React has written the new value and before the browser paints, so
  // the range fits the text and no unselected tail flashes up. Each completion stores a new array,
  // which reruns the effect even for equal numbers.
  useLayoutEffect(() => {
    if (selection !== undefined) input.current?.setSelectionRange(...selection);
  }, [selection, value]);

  // Deletions skip completion; otherwise Backspace on the selected tail would bring it straight
  // back. If `completeServer` returns 25 characters with `tailStart` 12, the range is [12, 25]:
  // the first 12 stay and the next key overwrites the rest.
  const type = (text: string, deleting: boolean) => {
    const completed = deleting ? undefined : completeServer(text, servers);
    onChange(completed?.text ?? text);
    setSelection(
      completed === undefined ? undefined : [completed.tailStart, completed.text.length],
    );
  };

  // The range must be cleared along with the new value, or the effect would select a stale stretch
  // of the picked address. Focus returns to the input so that Enter can submit at once.
  const pick = (server: string) => {
    onChange(server);
    setSelection(undefined);
    setListOpen(false);
    input.current?.focus();
  };

  // The wrapper is the positioned ancestor that anchors the list. The list shows all servers
  // regardless of the typed text, keyed by address, so `servers` must not contain duplicates.
  return (
    <div style={{ position: 'relative' }}>
      <MarkdownTooltip markdown={SERVER_TOOLTIP} placement="top">
        <TextField
          fullWidth
          label="Solid Server"
          placeholder="Solid server URL (or WebID)"
          value={value}
          inputRef={input}
          onChange={(event) => {
            // Browsers name deletions `deleteContentBackward`, `deleteByCut` and the like, hence
            // the prefix test. An event without `inputType` counts as typing.
            const native = event.nativeEvent as InputEvent;
            type(event.target.value, native.inputType?.startsWith('delete') ?? false);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onSubmit();
            if (event.key === 'Escape') setListOpen(false);
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'url',
              autoCapitalize: 'none',
              spellCheck: false,
              enterKeyHint: 'go',
            },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={listOpen ? 'Hide the server list' : 'Show the server list'}
                    aria-expanded={listOpen}
                    onClick={() => setListOpen((open) => !open)}
                    edge="end"
                  >
                    {listOpen ? <ArrowDropUpIcon /> : <ArrowDropDownIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </MarkdownTooltip>
      {listOpen && (
        <Paper
          elevation={6}
          sx={{
            position: 'absolute',
            zIndex: 10,
            left: 0,
            right: 0,
            maxHeight: 260,
            overflowY: 'auto',
          }}
        >
          <List dense aria-label="Solid servers">
            {servers.map((server) => (
              <ListItemButton key={server} onClick={() => pick(server)}>
                <ListItemText primary={server} />
              </ListItemButton>
            ))}
          </List>
        </Paper>
      )}
    </div>
  );
}
