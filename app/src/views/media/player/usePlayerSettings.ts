import { useCallback, useEffect, useState } from 'react';
import { applySpeed, applyVolume } from './mediaControl';
import { setVolume, toggleMute, type VolumeState } from './volumeRule';

export interface PlayerSettings {
  readonly volume: number;
  readonly speed: number;
  readonly setVolume: (volume: number) => void;
  readonly toggleMute: () => void;
  readonly setSpeed: (speed: number) => void;
  /** Takes over what another view of the same element ended with. */
  readonly restore: (volume: number, speed: number) => void;
}

/** A view's volume (with its mute memory) and speed, passed on to the element it drives. */
export function usePlayerSettings(
  element: HTMLMediaElement,
  initialVolume: VolumeState,
  initialSpeed: number,
): PlayerSettings {
  const [volumeState, setVolumeState] = useState(initialVolume);
  const [speed, setSpeed] = useState(initialSpeed);

  useEffect(() => {
    applyVolume(element, volumeState.volume);
  }, [element, volumeState.volume]);
  useEffect(() => {
    applySpeed(element, speed);
  }, [element, speed]);

  const restore = useCallback((volume: number, nextSpeed: number) => {
    setVolumeState((state) => setVolume(state, volume));
    setSpeed(nextSpeed);
  }, []);

  return {
    volume: volumeState.volume,
    speed,
    setVolume: (volume) => setVolumeState((state) => setVolume(state, volume)),
    toggleMute: () => setVolumeState(toggleMute),
    setSpeed,
    restore,
  };
}
