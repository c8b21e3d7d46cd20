/*
 * Compares whole sentences, because the online flag picks both the opening cause and, where there
 * is one, the closing "until" words, while the state picks what stands between.
 */
import { describe, expect, it } from 'vitest';
import { lastSeenBannerText } from './lastSeenBannerText';

describe('lastSeenBannerText', () => {
  // `as const` keeps the states as literal types, so each row fits the function's state parameter.
  it.each([
    ['shown', true, 'Your Pod is not answering: showing your places as last seen'],
    ['shown', false, 'Offline: showing your places as last seen'],
    [
      'noCopy',
      true,
      'Your Pod is not answering: your places have not been kept on this device, so they show once it answers',
    ],
    [
      'noKey',
      false,
      'Offline: this device does not remember your security key, so your places show once you are back',
    ],
  ] as const)('words %s (device online: %s)', (state, online, text) => {
    expect(lastSeenBannerText(state, online)).toBe(text);
  });
});
