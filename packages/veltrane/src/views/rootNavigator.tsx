import { Fragment, type ReactNode } from 'react';
import { Notifier } from '@wayfold/corvane';
import { useNotifier } from '../utils/useNotifier';

/** The screen the app shows; each replacement drops every screen before it. */
const currentScreen = new Notifier<
  { readonly id: number; readonly element: ReactNode } | undefined
>(undefined);
let nextScreenId = 1;

/** Shows the screen instead of everything shown so far ("replace all routes"). */
export function replaceAllRoutes(element: ReactNode): void {
  currentScreen.set({ id: nextScreenId++, element });
}

/** Renders the current screen, or `initial` until something replaces it. */
export function RootNavigator({ initial }: { initial: ReactNode }) {
  const screen = useNotifier(currentScreen);
  // A new key per replacement: the replaced screen and all its state are dropped.
  return screen === undefined ? initial : <Fragment key={screen.id}>{screen.element}</Fragment>;
}
