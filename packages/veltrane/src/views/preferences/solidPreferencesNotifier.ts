import { Notifier, preferences } from '@wayfold/corvane';
import { platformIsDark, type ThemeMode } from '../theme/solidThemeNotifier';
import {
  parseStoredActions,
  serialiseActions,
  type SolidAppBarActionItem,
} from './solidAppBarActionItem';

/** Which theme modes the theme menu offers, and whether leaving system mode is "smart". */
export interface SolidThemeModeConfig {
  readonly lightEnabled: boolean;
  readonly darkEnabled: boolean;
  readonly systemEnabled: boolean;
  /** From system mode, go straight to the opposite of the device's appearance. */
  readonly smartToggle: boolean;
}

/** The user's frame choices that outlive a restart. */
export interface SolidPreferencesConfig {
  readonly themeModeConfig: SolidThemeModeConfig;
  readonly appBarActions: readonly SolidAppBarActionItem[];
  /** Unset counts as on; see `menuInBottomBarForScaffold`. */
  readonly menuInBottomBar: boolean | undefined;
}

export interface SolidPreferencesState extends SolidPreferencesConfig {
  readonly initialised: boolean;
}

export const ALL_THEME_MODES_ENABLED: SolidThemeModeConfig = {
  lightEnabled: true,
  darkEnabled: true,
  systemEnabled: true,
  smartToggle: true,
};

const THEME_CONFIG_KEYS: Readonly<Record<keyof SolidThemeModeConfig, string>> = {
  lightEnabled: 'veltrane_light_mode_enabled',
  darkEnabled: 'veltrane_dark_mode_enabled',
  systemEnabled: 'veltrane_system_mode_enabled',
  smartToggle: 'veltrane_smart_toggle',
};
const APP_BAR_ACTIONS_KEY = 'veltrane_appbar_actions';
const MENU_IN_BOTTOM_BAR_KEY = 'veltrane_menu_in_bottom_bar';

const THEME_CYCLE: readonly ThemeMode[] = ['system', 'light', 'dark'];
const MODE_ENABLED: Readonly<Record<ThemeMode, keyof SolidThemeModeConfig>> = {
  system: 'systemEnabled',
  light: 'lightEnabled',
  dark: 'darkEnabled',
};

/** The mode whose icon a theme menu entry shows: the one a press would switch to. */
export function nextThemeIcon(
  mode: ThemeMode,
  config: SolidThemeModeConfig,
  platformDark: boolean = platformIsDark(),
): ThemeMode {
  const enabled = THEME_CYCLE.filter((candidate) => config[MODE_ENABLED[candidate]]);
  const position = enabled.indexOf(mode);
  if (position < 0 || enabled.length < 2) return mode;
  if (mode === 'system' && config.smartToggle && enabled.length === THEME_CYCLE.length) {
    return platformDark ? 'light' : 'dark';
  }
  return enabled[(position + 1) % enabled.length] ?? mode;
}

/** Lays the choices stored in an earlier run over the actions the app bar registered now. */
function mergeStoredChoices(
  list: readonly SolidAppBarActionItem[],
  stored: readonly SolidAppBarActionItem[],
): SolidAppBarActionItem[] {
  const storedById = new Map(stored.map((item) => [item.id, item]));
  // An action the stored list does not know (a newer version's) goes after every stored one.
  let nextOrder = Math.max(...stored.map((item) => item.order)) + 1;
  const merged = list.map((item) => {
    const choice = storedById.get(item.id);
    if (!choice) return { ...item, order: nextOrder++ };
    const { showInOverflow, isVisible, order } = choice;
    return { ...item, showInOverflow, isVisible, order };
  });
  return merged.sort((a, b) => a.order - b.order);
}

function sameActions(a: readonly SolidAppBarActionItem[], b: readonly SolidAppBarActionItem[]) {
  return (
    serialiseActions(a) === serialiseActions(b) &&
    a.every((item, index) => Object.is(item.icon, b[index]?.icon))
  );
}

function sameConfig(a: SolidPreferencesConfig, b: SolidPreferencesConfig): boolean {
  const themeKeys = Object.keys(THEME_CONFIG_KEYS) as (keyof SolidThemeModeConfig)[];
  return (
    themeKeys.every((key) => a.themeModeConfig[key] === b.themeModeConfig[key]) &&
    a.menuInBottomBar === b.menuInBottomBar &&
    sameActions(a.appBarActions, b.appBarActions)
  );
}

function logFailure(message: string): (error: unknown) => void {
  return (error) => console.debug(`${message}: ${String(error)}`);
}

class PreferencesNotifier extends Notifier<SolidPreferencesState> {
  private initialising: Promise<void> | undefined;
  private knownActions: readonly SolidAppBarActionItem[] = [];
  /** Stored action text read before the app bar registered anything to read it against. */
  private pendingActionsText: string | undefined;
  private storedActionsRead = false;

  /** Reads the stored choices once per process; later calls share the first read. */
  initialize(): Promise<void> {
    this.initialising ??= this.readStoredPreferences();
    return this.initialising;
  }

  private async readStoredPreferences(): Promise<void> {
    try {
      // The stored actions are read first, so that no registration can overwrite them unread.
      const actionsText = await this.readStoredActionsText();
      const themeModeConfig = await this.readThemeModeConfig();
      const menuInBottomBar = await preferences.getBool(MENU_IN_BOTTOM_BAR_KEY);
      const appBarActions = this.startingActions(actionsText);
      this.set({ initialised: true, themeModeConfig, appBarActions, menuInBottomBar });
    } catch (error) {
      logFailure('Error initializing preferences')(error);
      this.set({ ...this.value, initialised: true });
    }
  }

  private async readStoredActionsText(): Promise<string | undefined> {
    try {
      return await preferences.getString(APP_BAR_ACTIONS_KEY);
    } finally {
      this.storedActionsRead = true;
    }
  }

  private async readThemeModeConfig(): Promise<SolidThemeModeConfig> {
    const read = async (key: keyof SolidThemeModeConfig) =>
      (await preferences.getBool(THEME_CONFIG_KEYS[key])) ?? true;
    return {
      lightEnabled: await read('lightEnabled'),
      darkEnabled: await read('darkEnabled'),
      systemEnabled: await read('systemEnabled'),
      smartToggle: await read('smartToggle'),
    };
  }

  private startingActions(text: string | undefined): readonly SolidAppBarActionItem[] {
    const known = this.knownActions;
    if (known.length === 0) {
      this.pendingActionsText = text;
      return [];
    }
    const parsed = text === undefined ? [] : parseStoredActions(text, known);
    return parsed.length > 0 ? parsed : known;
  }

  /**
   * Replaces the app bar actions. The first call after start also brings back the choices
   * stored in an earlier run, since only now are the actions known that they refer to.
   */
  setAppBarActions(list: readonly SolidAppBarActionItem[]): Promise<void> {
    const knownIds = new Set(this.knownActions.map((action) => action.id));
    const added = list.filter((item) => !knownIds.has(item.id));
    this.knownActions = [...this.knownActions, ...added];

    let actions = list;
    if (this.pendingActionsText !== undefined && this.knownActions.length > 0) {
      const stored = parseStoredActions(this.pendingActionsText, this.knownActions);
      this.pendingActionsText = undefined;
      if (stored.length > 0) actions = mergeStoredChoices(list, stored);
    }
    this.set({ ...this.value, appBarActions: actions });
    // Before start has read the stored list, writing would destroy the choices of the last run.
    if (!this.storedActionsRead) return Promise.resolve();
    return this.storeActions(actions);
  }

  setMenuInBottomBar(value: boolean | undefined): Promise<void> {
    if (value === this.value.menuInBottomBar) return Promise.resolve();
    this.set({ ...this.value, menuInBottomBar: value });
    return this.storeMenuInBottomBar(value);
  }

  setConfig(config: SolidPreferencesConfig): Promise<void> {
    if (sameConfig(config, this.value)) return Promise.resolve();
    const { themeModeConfig, appBarActions, menuInBottomBar } = config;
    this.set({ ...this.value, themeModeConfig, appBarActions, menuInBottomBar });
    return Promise.all([
      this.storeThemeModeConfig(themeModeConfig),
      this.storeActions(appBarActions),
      this.storeMenuInBottomBar(menuInBottomBar),
    ]).then(() => undefined);
  }

  getActionConfig(id: string): SolidAppBarActionItem | undefined {
    return this.value.appBarActions.find((item) => item.id === id);
  }

  /** Whether narrow windows put the navigation in the bottom bar; on until the user says no. */
  get menuInBottomBarForScaffold(): boolean {
    return this.value.menuInBottomBar ?? true;
  }

  nextThemeIcon(mode: ThemeMode, config: SolidThemeModeConfig = this.value.themeModeConfig) {
    return nextThemeIcon(mode, config);
  }

  private storeActions(actions: readonly SolidAppBarActionItem[]): Promise<void> {
    const write =
      actions.length === 0
        ? preferences.remove(APP_BAR_ACTIONS_KEY)
        : preferences.setString(APP_BAR_ACTIONS_KEY, serialiseActions(actions));
    return write.catch(logFailure('Error saving AppBar actions'));
  }

  private storeMenuInBottomBar(value: boolean | undefined): Promise<void> {
    const write =
      value === undefined
        ? preferences.remove(MENU_IN_BOTTOM_BAR_KEY)
        : preferences.setBool(MENU_IN_BOTTOM_BAR_KEY, value);
    return write.catch(logFailure('Error saving menu layout preference'));
  }

  private storeThemeModeConfig(config: SolidThemeModeConfig): Promise<void> {
    const keys = Object.keys(THEME_CONFIG_KEYS) as (keyof SolidThemeModeConfig)[];
    return Promise.all(keys.map((key) => preferences.setBool(THEME_CONFIG_KEYS[key], config[key])))
      .then(() => undefined)
      .catch(logFailure('Error saving theme mode config'));
  }
}

/** The frame's stored choices for the whole process. */
export const SolidPreferencesNotifier = new PreferencesNotifier({
  initialised: false,
  themeModeConfig: ALL_THEME_MODES_ENABLED,
  appBarActions: [],
  menuInBottomBar: undefined,
});
