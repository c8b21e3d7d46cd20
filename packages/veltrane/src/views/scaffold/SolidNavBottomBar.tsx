/*
 * Shows the rail's props as a bottom bar for narrow windows, and likewise leaves the selection to
 * its parent. BottomNavigation hands selection and click handling to its direct children, which
 * here are the tooltips, so the buttons rely on the tooltip passing those props on.
 */
import { BottomNavigation, BottomNavigationAction, alpha, useTheme } from '@mui/material';
import { MarkdownTooltip } from '../MarkdownTooltip';
import { SNACK_BAR_REGION } from '../snackBarClearance';
import type { NavProps } from './SolidNavBar';

/** The menu along the bottom edge of narrow windows. */
export function SolidNavBottomBar({ items, selected, onSelect }: NavProps) {
  // Needed for alpha(), which cannot take a palette path. The label size is set for the selected
  // state too, because MUI would enlarge it there; the content-box sizing lets the highlight's
  // padding widen the icon's background without shrinking the icon.
  const theme = useTheme();
  return (
    <BottomNavigation
      component="nav"
      {...SNACK_BAR_REGION}
      aria-label="Main menu"
      showLabels
      value={selected}
      onChange={(_event, index: number) => onSelect(index)}
      sx={{ height: 64, borderTop: 1, borderColor: 'divider' }}
    >
      {items.map((item, index) => (
        <MarkdownTooltip key={item.label} markdown={item.tooltip} enterDelay={1000}>
          <BottomNavigationAction
            label={item.label}
            icon={item.icon}
            value={index}
            aria-current={index === selected ? 'page' : undefined}
            sx={{
              minWidth: 0,
              '& .MuiBottomNavigationAction-label': { fontSize: 11 },
              '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 11, fontWeight: 700 },
              '&.Mui-selected svg': {
                backgroundColor: alpha(theme.palette.primary.light, 0.35),
                borderRadius: 3,
                px: 1.5,
                boxSizing: 'content-box',
              },
            }}
          />
        </MarkdownTooltip>
      ))}
    </BottomNavigation>
  );
}
