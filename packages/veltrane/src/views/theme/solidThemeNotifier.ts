import { Notifier, preferences } from '@wayfold/corvane';

export type ThemeMode = 'light' | 'dark' | 'system';

const THEME_MODE_KEY = 'veltrane_theme_mode';
const darkQuery = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : undefined;

/** Whether the device itself is in its dark appearance. */
export function platformIsDark(): boolean {
  return darkQuery()?.matches ?? false;
}

/** What `toggleTheme` would switch to from the given mode. */
export function nextThemeMode(mode: ThemeMode): ThemeMode {
  if (mode !== 'system') return 'system';
  return platformIsDark() ? 'light' : 'dark';
}

const TOGGLE_TOOLTIPS: Record<ThemeMode, string> = {
  dark: 'Switch to Dark Mode',
  light: 'Switch to Light Mode',
  system: 'Switch to System Mode',
};

/** The theme toggle's tooltip names the mode it switches to. */
export function themeToggleTooltip(mode: ThemeMode): string {
  return TOGGLE_TOOLTIPS[nextThemeMode(mode)];
}

class ThemeNotifier extends Notifier<ThemeMode> {
  private initialised = false;

  /** Reads the stored mode once per process. */
  async initialize(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    const stored = await preferences.getString(THEME_MODE_KEY).catch(() => undefined);
    this.set(stored === 'light' || stored === 'dark' ? stored : 'system');
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this.value) return;
    this.set(mode);
    await preferences.setString(THEME_MODE_KEY, mode).catch((error: unknown) => {
      console.error('Storing the theme mode failed:', error);
    });
  }

  toggleTheme(): Promise<void> {
    return this.setThemeMode(nextThemeMode(this.value));
  }
}

/** The theme mode of the whole app: light, dark, or following the device. */
export const SolidThemeNotifier = new ThemeNotifier('system');

/** Calls back when the device switches between its light and dark appearance. */
export function onPlatformBrightnessChange(callback: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', callback);
  return () => query?.removeEventListener('change', callback);
}
