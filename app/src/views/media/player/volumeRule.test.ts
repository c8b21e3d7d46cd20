/*
 * Pins down the volume rules as pure state changes, with no media element involved: muting and
 * unmuting, clamping and rounding, and the icon and percentage shown for a volume.
 */
import { describe, expect, it } from 'vitest';
import {
  formatVolumePercent,
  fullscreenVolumeState,
  INITIAL_VOLUME,
  setVolume,
  toggleMute,
  volumeIconKind,
} from './volumeRule';

describe('the mute rule', () => {
  it('brings back the volume from before muting', () => {
    const muted = toggleMute(setVolume(INITIAL_VOLUME, 0.35));
    expect(muted.volume).toBe(0);
    expect(toggleMute(muted)).toEqual({ volume: 0.35, volumeBeforeMute: 0.35 });
  });

  it('keeps the volume from before muting when the slider is moved to silence', () => {
    // From 0.6, muting and unmuting returns to 0.6; setting 0 then changes only the volume and
    // leaves 0.6 remembered.
    const silenced = setVolume(toggleMute(toggleMute(setVolume(INITIAL_VOLUME, 0.6))), 0);
    expect(toggleMute(silenced).volume).toBe(0.6);
  });

  it('unmutes to full volume on a full-screen page opened while muted', () => {
    expect(toggleMute(fullscreenVolumeState(0)).volume).toBe(1);
    expect(toggleMute(toggleMute(fullscreenVolumeState(0.4))).volume).toBe(0.4);
  });

  it('keeps the volume between 0 and 1 in hundredths', () => {
    expect(setVolume(INITIAL_VOLUME, 1.1).volume).toBe(1);
    expect(setVolume(INITIAL_VOLUME, -0.1).volume).toBe(0);
    // In floating point 0.1 + 0.2 is slightly more than 0.3; rounding to hundredths makes the
    // exact comparison hold.
    expect(setVolume(INITIAL_VOLUME, 0.1 + 0.2).volume).toBe(0.3);
  });

  it.each([
    [0, 'muted', '0%'],
    [0.49, 'low', '49%'],
    [0.5, 'high', '50%'],
    [0.005, 'low', '1%'],
  ] as const)('shows volume %d with the %s icon as %s', (volume, icon, percent) => {
    expect(volumeIconKind(volume)).toBe(icon);
    expect(formatVolumePercent(volume)).toBe(percent);
  });
});
