/*
 * Draws the menu of wide windows as a scrolling column of buttons, each an icon above its label.
 * It keeps no selection of its own: a click reports the item's index through onSelect, and the
 * highlight moves once the parent passes a new selected index.
 */
import { Box, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import { MarkdownTooltip } from '../MarkdownTooltip';
import type { SolidMenuItem } from './scaffoldConfig';

/**
 * Shared with the bottom bar, so both take the same data. The selection is a position in items, so
 * changing their order changes what an index means; an index outside the list highlights nothing.
 */
export interface NavProps {
  items: readonly SolidMenuItem[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The navigation rail of wide windows. */
export function SolidNavBar({ items, selected, onSelect }: NavProps) {
  // alpha() needs an actual colour value, so the theme is read here; plain palette paths such as
  // "primary.main" are resolved by sx instead.
  const theme = useTheme();
  return (
    <Box
      component="nav"
      aria-label="Main menu"
      sx={{
        minWidth: 84,
        overflowY: 'auto',
        borderRight: `1px solid ${alpha(theme.palette.divider, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 1.5,
      }}
    >
      {items.map((item, index) => {
        // One flag drives the colours, the bold label, the pill behind the icon and aria-current,
        // so sight and screen reader agree. The label doubles as the React key and must be unique.
        // It is also the button's accessible name, which stays whole when the visible text is cut
        // after two lines.
        const active = index === selected;
        return (
          <MarkdownTooltip
            key={item.label}
            markdown={item.tooltip}
            placement="right"
            enterDelay={1000}
          >
            <ButtonBase
              onClick={() => onSelect(index)}
              aria-current={active ? 'page' : undefined}
              aria-label={item.label}
              sx={{ flexDirection: 'column', width: 72, py: 0.5, borderRadius: 3, gap: 0.5 }}
            >
              <Box
                sx={{
                  px: 2,
                  py: 0.5,
                  borderRadius: 3,
                  display: 'flex',
                  '& svg': { fontSize: 24 },
                  color: active ? 'primary.main' : alpha(theme.palette.text.primary, 0.7),
                  backgroundColor: active
                    ? alpha(theme.palette.primary.light, 0.35)
                    : 'transparent',
                }}
              >
                {item.icon}
              </Box>
              <Typography
                sx={{
                  fontSize: 11,
                  fontWeight: active ? 700 : 400,
                  color: active ? 'primary.main' : alpha(theme.palette.text.primary, 0.7),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textAlign: 'center',
                }}
              >
                {item.label}
              </Typography>
            </ButtonBase>
          </MarkdownTooltip>
        );
      })}
    </Box>
  );
}
