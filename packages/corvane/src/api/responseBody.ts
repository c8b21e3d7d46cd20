/**
 * The response body as text in the charset its Content-Type names: UTF-8, Latin-1, else ASCII
 * (where any byte above 127 becomes U+FFFD). Never fails: a body that cannot be read is "".
 */
export async function responseText(response: Response): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    return '';
  }
  switch (charsetOf(response)) {
    case 'utf-8':
    case 'utf8':
      return new TextDecoder('utf-8').decode(bytes);
    case 'iso-8859-1':
    case 'latin1':
    case 'latin-1':
      return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    default:
      return Array.from(bytes, (byte) => (byte < 0x80 ? String.fromCharCode(byte) : '\ufffd')).join(
        '',
      );
  }
}

function charsetOf(response: Response): string | undefined {
  const contentType = response.headers.get('content-type') ?? '';
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType);
  return match?.[1]?.toLowerCase();
}

/** Lets go of a body nobody reads, so that its connection can serve the next request. */
export async function discardBody(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}
