// Reading a server's WWW-Authenticate answer for what it says about the DPoP proof.

export interface AuthChallenge {
  /** The scheme in lower case ("dpop", "bearer"). */
  readonly scheme: string;
  /** The auth-params, names in lower case, quoted values unescaped. */
  readonly params: ReadonlyMap<string, string>;
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+/;

/**
 * The challenges of a WWW-Authenticate value (RFC 9110 §11.6.1): each a scheme followed by
 * comma-separated auth-params, several challenges in one header separated by commas as well.
 * A malformed rest ends the reading; what was read before stays.
 */
export function parseAuthChallenges(header: string): AuthChallenge[] {
  const challenges: { scheme: string; params: Map<string, string> }[] = [];
  let rest = header;
  const skip = (pattern: RegExp) => {
    rest = rest.replace(pattern, '');
  };
  while (rest.length > 0) {
    skip(/^[\s,]+/);
    const name = TOKEN.exec(rest)?.[0];
    if (name === undefined) break;
    rest = rest.slice(name.length);
    const param = /^\s*=\s*/.exec(rest);
    const current = challenges.at(-1);
    if (param === null || current === undefined) {
      // A token68 credential after a scheme is read as one more scheme without params.
      challenges.push({ scheme: name.toLowerCase(), params: new Map() });
      continue;
    }
    rest = rest.slice(param[0].length);
    const value = readParamValue(rest);
    if (value === undefined) break;
    current.params.set(name.toLowerCase(), value.value);
    rest = rest.slice(value.length);
  }
  return challenges;
}

function readParamValue(text: string): { value: string; length: number } | undefined {
  if (!text.startsWith('"')) {
    const token = TOKEN.exec(text)?.[0];
    return token === undefined ? undefined : { value: token, length: token.length };
  }
  let value = '';
  for (let i = 1; i < text.length; i++) {
    const char = text[i];
    if (char === '"') return { value, length: i + 1 };
    if (char === '\\') i++;
    value += text[i] ?? '';
  }
  return undefined;
}

/**
 * Whether the server refused the request's DPoP proof itself (RFC 9449 §7.1: a DPoP challenge
 * with error "invalid_dpop_proof"), as opposed to the token or the access rights. Such a request
 * may succeed when sent again with a new proof; any other 401 would only fail again.
 */
export function isDpopProofError(wwwAuthenticate: string | null): boolean {
  if (wwwAuthenticate === null) return false;
  return parseAuthChallenges(wwwAuthenticate).some(
    ({ scheme, params }) => scheme === 'dpop' && params.get('error') === 'invalid_dpop_proof',
  );
}
