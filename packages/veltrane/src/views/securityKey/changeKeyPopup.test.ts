/*
 * Checks the validation messages of the key change form by running its field validators directly,
 * with no dialog rendered.
 */
import { describe, expect, it } from 'vitest';
import { changeKeyFields } from './changeKeyPopup';

function errors(current: string, next: string, repeat: string): (string | undefined)[] {
  // These names must equal the key of each field, since the lookup below goes by field.key.
  const values = {
    current_security_key: current,
    new_security_key: next,
    repeat_new_security_key: repeat,
  };
  // Results follow the order of changeKeyFields, and the expected arrays rely on it being current,
  // new, repeat.
  return changeKeyFields.map((field) =>
    field.validate(values[field.key as keyof typeof values], values),
  );
}

describe('the Change Security Key form', () => {
  // In the first row the empty repeat equals the empty new key, so the third field reports no
  // mismatch.
  it.each([
    {
      values: ['', '', ''],
      expected: [
        'Please enter the current security key.',
        'Please enter the new security key.',
        undefined,
      ],
    },
    {
      values: ['old key', 'old key', 'old key'],
      expected: [undefined, 'New security key is identical to current security key.', undefined],
    },
    {
      values: ['old key', 'new key', 'new kye'],
      expected: [undefined, undefined, 'New security keys do not match.'],
    },
    { values: ['old key', 'new key', 'new key'], expected: [undefined, undefined, undefined] },
  ])('answers $expected for $values', ({ values, expected }) => {
    const [current = '', next = '', repeat = ''] = values;
    expect(errors(current, next, repeat)).toEqual(expected);
  });
});
