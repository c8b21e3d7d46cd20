/*
 * Checks how the frame's preferences are read, merged, changed and stored, and which theme mode a
 * menu entry shows next. Each notifier test gets its own in-memory storage and loads the singleton
 * afresh through `startProcess`, so a second call over the same storage plays a restart. Tests
 * that need earlier choices write them through `preferences` before `initialize`, as the notifier
 * reads them only then. Results are checked in the notifier's value, in the raw storage text, or
 * in both. The icon tests call a pure function and need none of this.
 */
import { createMemoryStorage } from '@wayfold/dev';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextThemeIcon, type SolidThemeModeConfig } from './solidPreferencesNotifier';

/**
 * These repeat the notifier's private keys on purpose: renaming one there would lose what users
 * have stored, and these tests would then fail.
 */
const ACTIONS_KEY = 'veltrane_appbar_actions';
const MENU_KEY = 'veltrane_menu_in_bottom_bar';

/** A new process: the singleton and the preferences module load afresh over the same storage. */
async function startProcess(storage: Storage) {
  // The reset empties the module cache, so both imports below give new instances that share one
  // another. The notifier therefore uses the same `preferences` that was just given this storage.
  // Without the reset, `initialize` would hand back the promise of an earlier test.
  vi.resetModules();
  const corvane = await import('@wayfold/corvane');
  corvane.setPreferencesStorage(storage);
  const { SolidPreferencesNotifier } = await import('./solidPreferencesNotifier');
  return { notifier: SolidPreferencesNotifier, preferences: corvane.preferences };
}

/**
 * Built once so that repeated registrations carry the identical elements; the notifier compares
 * icons by identity, not by content.
 */
const icons = {
  theme_toggle: createElement('svg', { 'data-icon': 'brightness' }),
  action_0: createElement('svg', { 'data-icon': 'settings' }),
  about: createElement('svg', { 'data-icon': 'info' }),
};

/**
 * Returns a new object on every call, so a test can register the defaults again and compare with
 * another copy without sharing mutable items.
 */
function registered(id: keyof typeof icons, label: string, order: number) {
  return { id, label, icon: icons[id], showInOverflow: false, isVisible: true, order };
}

/** What the app bar registers on its first build. */
function registeredDefaults() {
  return [
    registered('theme_toggle', 'Theme Toggle', 0),
    registered('action_0', 'Settings', 1),
    registered('about', 'About', 999999),
  ] as const;
}

const stored = (storage: Storage, key: string) => storage.getItem(key);
/**
 * The text is parsed twice because the preferences layer encodes the string value as JSON, and
 * that string is itself the JSON list of actions. Gives undefined when the key is absent, which
 * keeps a missing list apart from an empty one.
 */
const storedActions = (storage: Storage) => {
  const text = stored(storage, ACTIONS_KEY);
  return text === null ? undefined : (JSON.parse(JSON.parse(text) as string) as unknown[]);
};

describe('SolidPreferencesNotifier', () => {
  let storage: Storage;
  beforeEach(() => {
    storage = createMemoryStorage();
  });
  // Puts back the real `console.debug` after the test that silences it.
  afterEach(() => vi.restoreAllMocks());

  describe('initialize', () => {
    it('starts with every theme mode on and the menu placement unset when nothing is stored', async () => {
      const { notifier } = await startProcess(storage);
      await notifier.initialize();
      expect(notifier.value).toEqual({
        initialised: true,
        themeModeConfig: {
          lightEnabled: true,
          darkEnabled: true,
          systemEnabled: true,
          smartToggle: true,
        },
        appBarActions: [],
        menuInBottomBar: undefined,
      });
      // The value itself stays undefined; only this getter turns unset into true, so "never
      // chosen" is not confused with "chosen on".
      expect(notifier.menuInBottomBarForScaffold).toBe(true);
    });

    it('reads the stored theme mode config and menu placement', async () => {
      const { notifier, preferences } = await startProcess(storage);
      // Only two of the four switches are written. The light and system switches have no stored
      // value and must come out as true.
      await preferences.setBool('veltrane_dark_mode_enabled', false);
      await preferences.setBool('veltrane_smart_toggle', false);
      await preferences.setBool(MENU_KEY, false);
      await notifier.initialize();
      expect(notifier.value.themeModeConfig).toEqual({
        lightEnabled: true,
        darkEnabled: false,
        systemEnabled: true,
        smartToggle: false,
      });
      expect(notifier.value.menuInBottomBar).toBe(false);
      expect(notifier.menuInBottomBarForScaffold).toBe(false);
    });

    it('reads only once per process', async () => {
      const { notifier, preferences } = await startProcess(storage);
      await notifier.initialize();
      // Written behind the notifier's back after its first read. The second `initialize` returns
      // the first promise, so this false must not show up in the value.
      await preferences.setBool(MENU_KEY, false);
      await notifier.initialize();
      expect(notifier.value.menuInBottomBar).toBeUndefined();
    });
  });

  describe('setAppBarActions', () => {
    // Worked example: the stored orders are about 0, retired 1 and theme_toggle 2. The highest is
    // 2, so the unknown action_0 gets 3, and sorting gives about, theme_toggle, action_0. The
    // retired entry disappears because the merge walks the registered list, and the gap it leaves
    // at 1 is not closed. The theme_toggle entry has no `isVisible` and must come out visible.
    it('lays the choices of the last run over the first registration and sorts by order', async () => {
      const { notifier, preferences } = await startProcess(storage);
      await preferences.setString(
        ACTIONS_KEY,
        JSON.stringify([
          { id: 'about', label: 'Old About', showInOverflow: true, isVisible: false, order: 0 },
          { id: 'theme_toggle', label: 'Theme Toggle', showInOverflow: false, order: 2 },
          { id: 'retired', label: 'Retired', showInOverflow: false, isVisible: true, order: 1 },
        ]),
      );
      await notifier.initialize();
      // Nothing is registered yet, so the stored text is only held back until there are actions to
      // match it with.
      expect(notifier.value.appBarActions).toEqual([]);

      await notifier.setAppBarActions(registeredDefaults());
      const [theme, settings, about] = registeredDefaults();
      // action_0 was not stored: it goes after the stored ones; the stored label does not win.
      expect(notifier.value.appBarActions).toEqual([
        { ...about, showInOverflow: true, isVisible: false, order: 0 },
        { ...theme, order: 2 },
        { ...settings, order: 3 },
      ]);
      // The merged list is written back at once, so the retired entry leaves the storage too.
      expect(storedActions(storage)?.map((item) => (item as { id: string }).id)).toEqual([
        'about',
        'theme_toggle',
        'action_0',
      ]);
    });

    it('merges the stored choices only once', async () => {
      const { notifier, preferences } = await startProcess(storage);
      await preferences.setString(
        ACTIONS_KEY,
        JSON.stringify([{ id: 'about', showInOverflow: false, isVisible: false, order: 0 }]),
      );
      await notifier.initialize();
      await notifier.setAppBarActions(registeredDefaults());
      // The held-back text was used up by the first call, so this list is taken as it stands and
      // the action hidden by the stored choice is visible again.
      await notifier.setAppBarActions(registeredDefaults());
      expect(notifier.getActionConfig('about')?.isVisible).toBe(true);
    });

    it('removes the stored list when it is set to an empty one', async () => {
      const { notifier } = await startProcess(storage);
      await notifier.initialize();
      await notifier.setAppBarActions(registeredDefaults());
      expect(stored(storage, ACTIONS_KEY)).not.toBeNull();
      await notifier.setAppBarActions([]);
      // An empty list deletes the key instead of storing an empty array, so the next start finds
      // nothing to merge.
      expect(stored(storage, ACTIONS_KEY)).toBeNull();
      expect(notifier.value.appBarActions).toEqual([]);
    });

    it('tells the listeners before it starts storing', async () => {
      const { notifier } = await startProcess(storage);
      await notifier.initialize();
      const seen: unknown[] = [];
      notifier.subscribe((value) => {
        // Captures the storage at the moment of the notification. The single entry of three
        // actions and null shows that the value is set once, before the write begins.
        seen.push([value.appBarActions.length, stored(storage, ACTIONS_KEY)]);
      });
      await notifier.setAppBarActions(registeredDefaults());
      expect(seen).toEqual([[3, null]]);
    });

    it('does not overwrite the stored choices when the app bar registers before start', async () => {
      const { notifier, preferences } = await startProcess(storage);
      const choices = JSON.stringify([
        {
          id: 'theme_toggle',
          label: 'Theme Toggle',
          showInOverflow: true,
          isVisible: true,
          order: 0,
        },
      ]);
      await preferences.setString(ACTIONS_KEY, choices);
      // Registering before `initialize` changes the value in memory but must not write, because
      // the stored list has not been read yet and would be lost.
      await notifier.setAppBarActions(registeredDefaults());
      expect(await preferences.getString(ACTIONS_KEY)).toBe(choices);

      // Now the actions are already known, so the stored text is parsed straight away. The icon,
      // which the text lacks, comes from the registered action.
      await notifier.initialize();
      expect(notifier.value.appBarActions).toEqual([
        { ...registeredDefaults()[0], showInOverflow: true },
      ]);
    });

    it('keeps the new list in memory and logs when storing fails', async () => {
      const { notifier } = await startProcess(storage);
      await notifier.initialize();
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      // Replaced only after `initialize`, so that the failure hits the write alone. The awaited
      // call below must still resolve, since the notifier catches the error and logs it.
      storage.setItem = () => {
        throw new Error('quota exceeded');
      };
      await notifier.setAppBarActions(registeredDefaults());
      expect(notifier.value.appBarActions).toHaveLength(3);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error saving AppBar actions: /));
    });
  });

  describe('setMenuInBottomBar', () => {
    it('stores false, removes the key when unset, and ignores an unchanged value', async () => {
      const { notifier } = await startProcess(storage);
      await notifier.initialize();
      const listener = vi.fn();
      notifier.subscribe(listener);

      await notifier.setMenuInBottomBar(false);
      expect(stored(storage, MENU_KEY)).toBe('false');
      // The same value returns before anything is set, so the listener count stays at one. The
      // count is checked here because the change to undefined further down is a real one and
      // notifies again.
      await notifier.setMenuInBottomBar(false);
      expect(listener).toHaveBeenCalledTimes(1);

      await notifier.setMenuInBottomBar(undefined);
      expect(stored(storage, MENU_KEY)).toBeNull();
      expect(notifier.menuInBottomBarForScaffold).toBe(true);
    });
  });

  describe('setConfig', () => {
    const allOn: SolidThemeModeConfig = {
      lightEnabled: true,
      darkEnabled: true,
      systemEnabled: true,
      smartToggle: true,
    };

    // Each default has its order changed, and two have a flag changed as well. The second process
    // registers the plain defaults, so the edited list can only come back through the storage.
    it('keeps the saved actions and drawer placement across a restart', async () => {
      const first = await startProcess(storage);
      await first.notifier.initialize();
      await first.notifier.setAppBarActions(registeredDefaults());
      const [theme, settings, about] = registeredDefaults();
      const edited = [
        { ...about, order: 0 },
        { ...theme, isVisible: false, order: 1 },
        { ...settings, showInOverflow: true, order: 2 },
      ];
      await first.notifier.setConfig({
        themeModeConfig: allOn,
        appBarActions: edited,
        menuInBottomBar: false,
      });

      const second = await startProcess(storage);
      await second.notifier.initialize();
      await second.notifier.setAppBarActions(registeredDefaults());
      expect(second.notifier.value.appBarActions).toEqual(edited);
      expect(second.notifier.menuInBottomBarForScaffold).toBe(false);
    });

    // One switch is changed but all four are written. Reading the other three through
    // `preferences` skips the notifier's default of true, so an unwritten key would fail here.
    it('stores all four theme mode switches', async () => {
      const { notifier, preferences } = await startProcess(storage);
      await notifier.initialize();
      await notifier.setConfig({
        themeModeConfig: { ...allOn, lightEnabled: false },
        appBarActions: [],
        menuInBottomBar: undefined,
      });
      expect(stored(storage, 'veltrane_light_mode_enabled')).toBe('false');
      for (const key of [
        'veltrane_dark_mode_enabled',
        'veltrane_system_mode_enabled',
        'veltrane_smart_toggle',
      ]) {
        expect(await preferences.getBool(key)).toBe(true);
      }
    });

    it('neither notifies nor stores when the config is the same', async () => {
      const { notifier } = await startProcess(storage);
      await notifier.initialize();
      const listener = vi.fn();
      notifier.subscribe(listener);
      // The config is passed back as fresh copies, so the comparison has to go by content;
      // comparing references would see a change.
      const { themeModeConfig, appBarActions, menuInBottomBar } = notifier.value;
      await notifier.setConfig({
        themeModeConfig: { ...themeModeConfig },
        appBarActions: [...appBarActions],
        menuInBottomBar,
      });
      expect(listener).not.toHaveBeenCalled();
      // Also shows that `initialize` on its own writes nothing.
      expect(storage.length).toBe(0);
    });
  });
});

describe('nextThemeIcon', () => {
  // Each letter turns on one mode: S system, L light, D dark. `config('SD')` leaves light off.
  const config = (enabled: string, smartToggle = true): SolidThemeModeConfig => ({
    systemEnabled: enabled.includes('S'),
    lightEnabled: enabled.includes('L'),
    darkEnabled: enabled.includes('D'),
    smartToggle,
  });

  // The cycle runs system, light, dark, skipping modes that are off. From dark with all three on,
  // position 2 gives (2 + 1) % 3 = 0, which is system. The smart jump needs all three modes, so
  // with `SD` the plain cycle applies: system is at 0 and the next is dark. A mode that is off, or
  // the only one on, stays as it is.
  it.each([
    ['the opposite of a light platform from system', 'system', config('SLD'), false, 'dark'],
    ['the opposite of a dark platform from system', 'system', config('SLD'), true, 'light'],
    [
      'the next mode from system without the smart toggle',
      'system',
      config('SLD', false),
      true,
      'light',
    ],
    ['the next mode from system when one mode is off', 'system', config('SD'), false, 'dark'],
    ['the next mode from light', 'light', config('SLD'), false, 'dark'],
    ['the first mode again after the last', 'dark', config('SLD'), false, 'system'],
    ['the current mode when it is not enabled', 'dark', config('SL'), false, 'dark'],
    ['the current mode when only one is enabled', 'light', config('L'), true, 'light'],
  ] as const)('shows %s', (_case, mode, modeConfig, platformDark, expected) => {
    // The platform's appearance is passed in, so the result does not depend on the machine running
    // the test.
    expect(nextThemeIcon(mode, modeConfig, platformDark)).toBe(expected);
  });
});
