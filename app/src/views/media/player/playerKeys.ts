import type { KeyboardEvent } from 'react';
import { seekTo, togglePlay } from './mediaControl';
import type { MediaSnapshot } from './useMediaSnapshot';
import type { PlayerSettings } from './usePlayerSettings';

const SEEK_STEP_MS = 5000;
const VOLUME_STEP = 0.1;

/**
 * Keys of a focused player: Space plays and pauses, Left and Right seek, Up and Down change the
 * volume. Keys on a control inside the player are that control's own.
 */
export function handlePlayerKey(
  event: KeyboardEvent<HTMLElement>,
  element: HTMLMediaElement,
  snapshot: MediaSnapshot,
  settings: PlayerSettings,
): void {
  if (event.target !== event.currentTarget) return;
  const actions: Record<string, () => void> = {
    ' ': () => togglePlay(element),
    ArrowLeft: () => seekTo(element, snapshot.positionMs - SEEK_STEP_MS, snapshot.durationMs),
    ArrowRight: () => seekTo(element, snapshot.positionMs + SEEK_STEP_MS, snapshot.durationMs),
    ArrowUp: () => settings.setVolume(settings.volume + VOLUME_STEP),
    ArrowDown: () => settings.setVolume(settings.volume - VOLUME_STEP),
  };
  const action = actions[event.key];
  if (action === undefined) return;
  event.preventDefault();
  action();
}
