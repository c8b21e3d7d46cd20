import { secureStorage } from '../utils/secureStorage';
import type { SecureStorage } from '../utils/secureStorage';

/** The tokens of one issuer, as the OpenID Connect client keeps them between visits. */
export interface StoredTokens {
  accessToken: string;
  tokenType: string;
  expiresAtMs: number;
  refreshToken?: string;
  idToken?: string;
  scope?: string;
  idTokenClaims?: Record<string, unknown>;
}

const TOKENS_KEY_PREFIX = 'kestrin_tokens:';
// Lists every issuer with stored tokens, so that clearing all of them leaves none behind.
const ISSUERS_KEY = 'kestrin_tokens_issuers';

// Read-modify-write of the issuer list must not interleave, even between store instances.
const issuerListUpdates = new WeakMap<SecureStorage, Promise<unknown>>();

/** The OpenID Connect client's persistent token store: one secure-storage record per issuer. */
export class SecureTokenStore {
  constructor(private readonly storage: SecureStorage = secureStorage) {}

  /** The stored tokens of the issuer; nothing when there are none or the record is malformed. */
  async load(issuer: string): Promise<StoredTokens | undefined> {
    const text = await this.storage.read(TOKENS_KEY_PREFIX + issuer);
    return text === undefined ? undefined : parseTokens(text);
  }

  async save(issuer: string, tokens: StoredTokens): Promise<void> {
    await this.updateIssuers((issuers) =>
      issuers.includes(issuer) ? issuers : [...issuers, issuer],
    );
    await this.storage.write(TOKENS_KEY_PREFIX + issuer, JSON.stringify(pickTokenFields(tokens)));
  }

  /** Drops the tokens of the issuer, or of every issuer when none is named. */
  async clear(issuer?: string): Promise<void> {
    if (issuer !== undefined) {
      await this.storage.delete(TOKENS_KEY_PREFIX + issuer);
      await this.updateIssuers((issuers) => issuers.filter((known) => known !== issuer));
      return;
    }
    await this.updateIssuers(async (issuers) => {
      await Promise.all(issuers.map((known) => this.storage.delete(TOKENS_KEY_PREFIX + known)));
      return [];
    });
  }

  /** The issuer list is recorded before a token is written, so no token is ever unlisted. */
  private updateIssuers(
    change: (issuers: readonly string[]) => readonly string[] | Promise<readonly string[]>,
  ): Promise<void> {
    const previous = issuerListUpdates.get(this.storage) ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(async () => {
        const issuers = parseIssuers(await this.storage.read(ISSUERS_KEY));
        const changed = await change(issuers);
        if (changed.length === 0) await this.storage.delete(ISSUERS_KEY);
        else if (changed !== issuers)
          await this.storage.write(ISSUERS_KEY, JSON.stringify(changed));
      });
    issuerListUpdates.set(this.storage, next);
    return next;
  }
}

function parseIssuers(text: string | undefined): readonly string[] {
  if (text === undefined) return [];
  const value = parseJson(text);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

function parseTokens(text: string): StoredTokens | undefined {
  const value = parseJson(text);
  if (!isRecord(value)) return undefined;
  const { accessToken, tokenType, expiresAtMs, refreshToken, idToken, scope, idTokenClaims } =
    value;
  if (typeof accessToken !== 'string' || typeof tokenType !== 'string') return undefined;
  if (typeof expiresAtMs !== 'number' || !Number.isFinite(expiresAtMs)) return undefined;
  if (![refreshToken, idToken, scope].every(isOptionalText)) return undefined;
  if (idTokenClaims !== undefined && !isRecord(idTokenClaims)) return undefined;
  return pickTokenFields(value as unknown as StoredTokens);
}

/** Copies only the known members, leaving absent optional ones out. */
function pickTokenFields(tokens: StoredTokens): StoredTokens {
  const { accessToken, tokenType, expiresAtMs, refreshToken, idToken, scope, idTokenClaims } =
    tokens;
  return {
    accessToken,
    tokenType,
    expiresAtMs,
    ...(refreshToken === undefined ? {} : { refreshToken }),
    ...(idToken === undefined ? {} : { idToken }),
    ...(scope === undefined ? {} : { scope }),
    ...(idTokenClaims === undefined ? {} : { idTokenClaims }),
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOptionalText(value: unknown): boolean {
  return value === undefined || typeof value === 'string';
}
