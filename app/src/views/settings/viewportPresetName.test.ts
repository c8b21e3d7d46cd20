/*
 * Checks how start positions are named, row by row. The Sydney rows probe the tolerances: 0.009
 * degrees off still matches and 0.011 does not, while zoom 11.4 matches and 11.5, exactly 0.5
 * away, no longer does. Australia's coordinates at zoom 11 show that position alone is not enough.
 */
import { describe, expect, it } from 'vitest';
import { startPositionName } from './viewportPresetName';

describe('startPositionName', () => {
  it.each([
    { lat: -33.8688, lng: 151.2093, zoom: 11, name: 'Sydney' },
    { lat: -33.8688 + 0.009, lng: 151.2093 - 0.009, zoom: 11.4, name: 'Sydney' },
    { lat: -33.8688 + 0.03, lng: 151.2093, zoom: 11, name: 'Custom (-33.84, 151.21)' },
    { lat: -33.8688 + 0.011, lng: 151.2093, zoom: 11, name: 'Custom (-33.86, 151.21)' },
    { lat: -33.8688, lng: 151.2093, zoom: 11.5, name: 'Custom (-33.87, 151.21)' },
    { lat: -12.4634, lng: 130.8456, zoom: 11, name: 'Darwin' },
    { lat: -25.2744, lng: 133.7751, zoom: 4, name: 'Australia' },
    { lat: -25.2744, lng: 133.7751, zoom: 11, name: 'Custom (-25.27, 133.78)' },
    { lat: 0, lng: 0, zoom: 3, name: 'Custom (0.00, 0.00)' },
  ])('names ($lat, $lng) at zoom $zoom "$name"', ({ lat, lng, zoom, name }) => {
    expect(startPositionName(lat, lng, zoom)).toBe(name);
  });
});
