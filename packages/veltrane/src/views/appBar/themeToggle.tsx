/*
 * Draws the app bar's theme button and exports the pieces it is built from. The mode comes from
 * SolidThemeNotifier and the device's appearance from a platform subscription, so a change in
 * either can redraw the button. The mode alone picks the tooltip, while mode and appearance
 * together pick the icon. A tap only asks the notifier to toggle; nothing here holds theme state
 * of its own.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import { IconButton } from '@mui/material';
import { useNotifier } from '../../utils/useNotifier';
import { MarkdownTooltip } from '../MarkdownTooltip';
import {
  SolidThemeNotifier,
  onPlatformBrightnessChange,
  platformIsDark,
  type ThemeMode,
} from '../theme/solidThemeNotifier';

export const MARKDOWN_TOOLTIP_DELAY_MS = 1000;

const THEME_STATES: Readonly<Record<ThemeMode, string>> = {
  system:
    'Currently **System Mode** is active. System Mode follows your device settings. Tap to switch to the opposite theme.',
  light:
    'Currently **Light Mode** is active. Light Mode is best for viewing in light conditions. Tap to switch back to System Mode.',
  dark: 'Currently **Dark Mode** is active. Dark Mode is best for viewing in low light conditions. Tap to switch back to System Mode.',
};

/** The theme button's tooltip for the mode now in force. */
export function themeToggleMarkdown(mode: ThemeMode): string {
  return `**Theme**\n\n${THEME_STATES[mode]}`;
}

/** The icon that stands for a theme mode. */
export function themeModeIcon(mode: ThemeMode): ReactNode {
  if (mode === 'light') return <LightModeIcon />;
  if (mode === 'dark') return <DarkModeIcon />;
  // System mode lands here. ThemeToggleButton never shows this icon, because barIconMode turns
  // system into light or dark first.
  return <BrightnessAutoIcon />;
}

/** The device's appearance; components re-render when it flips. */
export function usePlatformIsDark(): boolean {
  // The third argument is the snapshot React uses on the server and while hydrating, so light is
  // assumed there.
  return useSyncExternalStore(onPlatformBrightnessChange, platformIsDark, () => false);
}

/** Light shows the sun, dark the moon; system shows the appearance the device is not in. */
function barIconMode(mode: ThemeMode, platformDark: boolean): ThemeMode {
  if (mode !== 'system') return mode;
  // On a dark device this gives light, so the sun previews the opposite theme that the system
  // tooltip promises for a tap.
  return platformDark ? 'light' : 'dark';
}

export function ThemeToggleButton(props: { color: 'primary' | 'inherit' }) {
  const mode = useNotifier(SolidThemeNotifier);
  const platformDark = usePlatformIsDark();
  return (
    <MarkdownTooltip
      markdown={themeToggleMarkdown(mode)}
      enterDelay={MARKDOWN_TOOLTIP_DELAY_MS}
      describeChild
    >
      <IconButton
        aria-label="Theme"
        color={props.color}
        onClick={() => void SolidThemeNotifier.toggleTheme()}
      >
        {themeModeIcon(barIconMode(mode, platformDark))}
      </IconButton>
    </MarkdownTooltip>
  );
}
