export interface VolumeState {
  /** 0 (silent) to 1 (full). */
  readonly volume: number;
  /** What unmuting brings back. */
  readonly volumeBeforeMute: number;
}

export const INITIAL_VOLUME: VolumeState = { volume: 1, volumeBeforeMute: 1 };

/**
 * Muting keeps the current volume to come back to and goes silent; unmuting (at volume 0) brings
 * the kept volume back.
 */
export function toggleMute(state: VolumeState): VolumeState {
  if (state.volume === 0)
    return { volume: state.volumeBeforeMute, volumeBeforeMute: state.volumeBeforeMute };
  return { volume: 0, volumeBeforeMute: state.volume };
}

/**
 * The full-screen page starts at the inline player's volume. Opened while muted, it has no earlier
 * volume of its own, so unmuting there gives full volume.
 */
export function fullscreenVolumeState(volume: number): VolumeState {
  return { volume, volumeBeforeMute: volume === 0 ? 1 : volume };
}

export function setVolume(state: VolumeState, volume: number): VolumeState {
  // Keyboard steps add up in floating point; keep the slider's hundredths.
  return { ...state, volume: Math.round(Math.min(Math.max(volume, 0), 1) * 100) / 100 };
}

export function formatVolumePercent(volume: number): string {
  return `${Math.round(volume * 100)}%`;
}

export type VolumeIconKind = 'muted' | 'low' | 'high';

export function volumeIconKind(volume: number): VolumeIconKind {
  if (volume === 0) return 'muted';
  return volume < 0.5 ? 'low' : 'high';
}
