/*
 * Checks which fields `setupKeyFields` returns for each mode and what their validators say about a
 * typed pair. The validators run over one shared record, as in the form, because the retype check
 * reads the other field.
 */
import { describe, expect, it } from 'vitest';
import { RETYPE_KEY_FIELD, SECURITY_KEY_FIELD, setupKeyFields } from './setupKeyFields';

describe('setupKeyFields', () => {
  it('has no retype field in update mode', () => {
    expect(setupKeyFields(true).map((field) => field.label)).toEqual(['SECURITY KEY']);
  });

  // Errors stand in field order. In the last row the two values match, yet the required message
  // wins.
  it.each([
    { key: 'k', retype: 'k', errors: [undefined, undefined] },
    { key: 'k', retype: 'K', errors: [undefined, 'Security keys do not match'] },
    { key: '', retype: '', errors: ['This field is required', 'This field is required'] },
  ])('validates key "$key" retyped as "$retype"', ({ key, retype, errors }) => {
    const values: Record<string, string> = {
      [SECURITY_KEY_FIELD]: key,
      [RETYPE_KEY_FIELD]: retype,
    };
    const fields = setupKeyFields(false);
    expect(fields.map((field) => field.validate(values[field.key] ?? '', values))).toEqual(errors);
  });
});
