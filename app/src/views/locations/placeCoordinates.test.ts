import { describe, expect, it } from 'vitest';
import {
  addCoordinateError,
  editCoordinateError,
  filterCoordinateInput,
  formatCoordinate,
  parseCoordinate,
} from './placeCoordinates';

describe('the coordinate rules', () => {
  it.each([
    { text: '90', limit: 90, value: 90 },
    { text: '-180', limit: 180, value: -180 },
    { text: ' -12.4634 ', limit: 90, value: -12.4634 },
    { text: '.5', limit: 90, value: 0.5 },
    { text: '90.000001', limit: 90, value: undefined },
    { text: '0x10', limit: 90, value: undefined },
    { text: 'Infinity', limit: 180, value: undefined },
    { text: '-', limit: 90, value: undefined },
    { text: '', limit: 90, value: undefined },
  ])('reads $text within ±$limit as $value', ({ text, limit, value }) => {
    expect(parseCoordinate(text, limit)).toBe(value);
  });

  it.each([
    { text: '', limit: 90, message: 'Required' },
    { text: '91', limit: 90, message: 'Invalid' },
    { text: 'abc', limit: 180, message: 'Invalid' },
    { text: '90', limit: 90, message: undefined },
    { text: '-180', limit: 180, message: undefined },
  ])('the edit dialog says $message for $text', ({ text, limit, message }) => {
    expect(editCoordinateError(text, limit)).toBe(message);
  });

  it.each([
    { text: ' ', axis: 'Latitude', message: 'Latitude is required' },
    { text: '', axis: 'Longitude', message: 'Longitude is required' },
    { text: '-', axis: 'Latitude', message: 'Enter a valid number' },
    { text: '.', axis: 'Longitude', message: 'Enter a valid number' },
    { text: '91', axis: 'Latitude', message: 'Latitude must be between -90 and 90' },
    { text: '-180.5', axis: 'Longitude', message: 'Longitude must be between -180 and 180' },
    { text: '-90', axis: 'Latitude', message: undefined },
    { text: '180', axis: 'Longitude', message: undefined },
  ] as const)('the add form says $message for $axis $text', ({ text, axis, message }) => {
    expect(addCoordinateError(text, axis)).toBe(message);
  });

  it.each([
    { typed: '-12.46', kept: '-12.46' },
    { typed: 'abc', kept: '' },
    { typed: '12.5abc', kept: '12.5' },
    { typed: '1.2.3', kept: '1.2' },
    { typed: '--1', kept: '-' },
  ])('keeps $kept of the typed $typed', ({ typed, kept }) => {
    expect(filterCoordinateInput(typed)).toBe(kept);
  });

  it('fills a coordinate in with six decimals', () => {
    expect(formatCoordinate(-12.4634)).toBe('-12.463400');
    expect(formatCoordinate(130)).toBe('130.000000');
  });
});
