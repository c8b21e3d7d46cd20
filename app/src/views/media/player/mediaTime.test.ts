/*
 * Checks the pure functions that turn a media element's numbers into what the players show: times,
 * the slider's range, seek targets, speed labels and the size of the inline frame. They need no
 * page or element, so each case is plain input and expected output.
 */
import { describe, expect, it } from 'vitest';
import {
  formatMediaTime,
  positionSliderRange,
  seekTargetMs,
  toWholeMilliseconds,
} from './mediaTime';
import { formatPlaybackSpeed } from './playbackSpeed';
import { inlineVideoMaxHeight, videoAspectRatio } from './videoFrame';

describe('formatMediaTime', () => {
  // Seconds are rounded down, so 999 ms still reads 00:00. 65,000 ms is 65 seconds, which is 1
  // minute and 5 seconds.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [59 * 60_000 + 59_999, '59:59'],
    // Hours are not shown: 1 h 2 min 3 s reads as its minutes and seconds.
    [3_723_000, '02:03'],
    [-500, '00:00'],
  ])('shows %d ms as %s', (milliseconds, text) => {
    expect(formatMediaTime(milliseconds)).toBe(text);
  });
});

describe('the position slider', () => {
  it.each([
    ['a position inside the duration', 1500, 3000, { max: 3000, value: 1500 }],
    ['a position past the end', 3200, 3000, { max: 3000, value: 3000 }],
    ['a negative position', -10, 3000, { max: 3000, value: 0 }],
    ['a zero duration', 0, 0, { max: 1, value: 0 }],
    ['a position while the duration is 0', 400, 0, { max: 1, value: 1 }],
  ])('clamps %s', (_case, position, duration, range) => {
    expect(positionSliderRange(position, duration)).toEqual(range);
  });

  it('seeks to the whole millisecond within the duration, and not at all while it is 0', () => {
    // Rounded first and clamped after: 1234.6 becomes 1235, which lies within 3000.
    expect(seekTargetMs(1234.6, 3000)).toBe(1235);
    expect(seekTargetMs(4000, 3000)).toBe(3000);
    expect(seekTargetMs(-5, 3000)).toBe(0);
    // Undefined and not 0, since seekTo would take 0 as a request to go to the start.
    expect(seekTargetMs(0.5, 0)).toBeUndefined();
  });

  it('reads unknown and endless durations as 0', () => {
    expect(toWholeMilliseconds(Number.NaN)).toBe(0);
    expect(toWholeMilliseconds(Number.POSITIVE_INFINITY)).toBe(0);
    // 2.0004 seconds is 2000.4 ms, which rounds to 2000.
    expect(toWholeMilliseconds(2.0004)).toBe(2000);
  });
});

describe('formatPlaybackSpeed', () => {
  it.each([
    [2.0, '2×'],
    [1.0, '1×'],
    [0.75, '0.75×'],
    [1.25, '1.25×'],
  ])('labels %d as %s', (speed, label) => {
    expect(formatPlaybackSpeed(speed)).toBe(label);
  });
});

describe('the inline video frame', () => {
  it.each([
    [320, 240, 320 / 240],
    [0, 240, 1],
    [320, -1, 1],
  ])('has the aspect ratio of a %dx%d video', (width, height, ratio) => {
    expect(videoAspectRatio(width, height)).toBe(ratio);
  });

  // 400 gives 110 less, 100 gives 40 where the same subtraction would be negative, and 2000 stops
  // at the limit of 640.
  it.each([
    [undefined, 640],
    [400, 290],
    [100, 40],
    [2000, 640],
  ])('may be as high as allowed within %s pixels', (available, height) => {
    expect(inlineVideoMaxHeight(available)).toBe(height);
  });
});
