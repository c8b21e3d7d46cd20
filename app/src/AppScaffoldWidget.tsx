import { SolidScaffold, useNotifier } from '@wayfold/veltrane';
import { ABOUT, APP_BAR, MENU_ITEMS } from './frameConfiguration';
import { fullscreenModeNotifier } from './services/fullscreenService';
import { currentPageNotifier } from './services/navigationService';
import { appSettings } from './settings';

/**
 * The app's page after login: the navigation frame around the menu's pages, or the map alone in
 * full-screen mode. Both are the same frame, so the map keeps its state across the switch.
 */
export function AppScaffoldWidget() {
  const fullscreen = useNotifier(fullscreenModeNotifier);
  const page = useNotifier(currentPageNotifier);
  return (
    <SolidScaffold
      menu={MENU_ITEMS}
      selectedIndex={fullscreen ? 0 : page}
      onPageSelected={(index) => currentPageNotifier.set(index)}
      appBar={APP_BAR}
      about={ABOUT}
      defaultServer={appSettings.defaultSolidServer}
      chromeless={fullscreen}
    />
  );
}
