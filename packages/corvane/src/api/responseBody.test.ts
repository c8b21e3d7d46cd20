/*
 * Decodes the same bytes under different Content-Type headers to show that the charset alone
 * changes the text.
 */
import { describe, expect, it } from 'vitest';
import { responseText } from './responseBody';

describe('responseText', () => {
  // 0xc3 0xbc is "ü" in UTF-8; the final 0xdf starts a sequence that never completes.
  const bytes = new Uint8Array([0x47, 0x72, 0xc3, 0xbc, 0xdf]);

  it.each([
    ['text/plain; charset=utf-8', 'Gr\u00fc\ufffd'],
    ['text/plain; charset="UTF-8"', 'Gr\u00fc\ufffd'],
    ['text/plain; charset=ISO-8859-1', 'Gr\u00c3\u00bc\u00df'],
    ['application/json', 'Gr\ufffd\ufffd\ufffd'],
  ])('decodes a body sent as %s', async (contentType, expected) => {
    const response = new Response(bytes, { headers: { 'Content-Type': contentType } });
    expect(await responseText(response)).toBe(expected);
  });
});
