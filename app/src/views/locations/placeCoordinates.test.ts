/*
 * Checks how typed coordinates are read and which message a refused one gets. The same texts go
 * through the parser and through the validators of the edit dialog and the add form, since these
 * word some problems differently but must agree on what is valid. The last table pins the texts a
 * lenient parser would turn into a different number.
 */
import { describe, expect, it } from 'vitest';
import {
  addCoordinateError,
  editCoordinateError,
  formatCoordinate,
  parseCoordinate,
} from './placeCoordinates';

describe('the coordinate rules', () => {
  // The bounds themselves are valid, while 90.000001 is already outside.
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
    // The pattern has to refuse text before `Number` sees it: `Number('0x10')` is 16 and
    // `Number('')` is 0, and both would pass as being within 90.
    expect(parseCoordinate(text, limit)).toBe(value);
  });

  // The edit dialog has one word, 'Invalid', for a number out of range and for text that is no
  // number; the add form below tells the two apart.
  it.each([
    { text: '', limit: 90, message: 'Required' },
    { text: '91', limit: 90, message: 'Invalid' },
    { text: 'abc', limit: 180, message: 'Invalid' },
    { text: '90', limit: 90, message: undefined },
    { text: '-180', limit: 180, message: undefined },
  ])('the edit dialog says $message for $text', ({ text, limit, message }) => {
    expect(editCoordinateError(text, limit)).toBe(message);
  });

  // `as const` keeps each axis as a literal, which the `Axis` parameter requires. The axis also
  // chooses the limit, so 91 fails as a latitude, while -180.5 is needed to fail as a longitude.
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

  // Every text is either read as exactly the number it shows or refused with what is wrong.
  it.each([
    { text: '12.5', value: 12.5, message: undefined, why: 'an ordinary decimal' },
    { text: '+12.5', value: 12.5, message: undefined, why: 'an explicit plus sign' },
    { text: '−12', value: -12, message: undefined, why: 'the typeset minus is a minus' },
    { text: '5.', value: 5, message: undefined, why: 'a trailing point adds nothing' },
    { text: ' 5 ', value: 5, message: undefined, why: 'spaces around it are padding' },
    {
      text: '1e400',
      value: undefined,
      message: 'Write the number in full, without an exponent',
      why: 'was read as 1',
    },
    {
      text: '1e1',
      value: undefined,
      message: 'Write the number in full, without an exponent',
      why: 'exponents are not typed',
    },
    {
      text: '12,5',
      value: undefined,
      message: 'Use a point for decimals, not a comma',
      why: 'was read as 12 or 125',
    },
    {
      text: '1,234.5',
      value: undefined,
      message: 'Use a point for decimals, not a comma',
      why: 'grouping is ambiguous',
    },
    {
      text: '12.5.6',
      value: undefined,
      message: 'Use only one decimal point',
      why: 'was read as 12.56',
    },
    {
      text: '12 5',
      value: undefined,
      message: 'Remove the spaces inside the number',
      why: 'two numbers or one?',
    },
    { text: '0x10', value: undefined, message: 'Enter a valid number', why: 'was read as 10' },
    { text: '+', value: undefined, message: 'Enter a valid number', why: 'a sign alone' },
    { text: '--1', value: undefined, message: 'Enter a valid number', why: 'two signs' },
    { text: 'NaN', value: undefined, message: 'Enter a valid number', why: 'not a number' },
  ])('reads "$text" as $value ($why)', ({ text, value, message }) => {
    // The limit of 90 matches the 'Latitude' axis on the next line, so both calls judge the text
    // by the same range.
    expect(parseCoordinate(text, 90)).toBe(value);
    expect(addCoordinateError(text, 'Latitude')).toBe(message);
    // The edit dialog shares the messages about a recognised slip, such as a decimal comma, but
    // says 'Invalid' where the add form says 'Enter a valid number'. Rows with that message are
    // left out here, and so are valid rows, because `undefined === false` is false.
    if (message?.startsWith('Enter') === false) expect(editCoordinateError(text, 90)).toBe(message);
  });

  it('fills a coordinate in with six decimals', () => {
    // The result is text, so the padding zeros count: -12.4634 gains two of them and 130 gains a
    // point and six.
    expect(formatCoordinate(-12.4634)).toBe('-12.463400');
    expect(formatCoordinate(130)).toBe('130.000000');
  });
});
