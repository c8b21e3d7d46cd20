import { secureStorage } from '../utils/secureStorage';
import type { SecureStorage } from '../utils/secureStorage';

/** What a restart needs, besides the tokens, to pick the session up again. */
export interface SolidAuthSessionData {
  issuerUri: string;
  scopes: string[];
  rsaPrivatePem: string;
  rsaPublicPem: string;
}

const ISSUER_KEY = 'kestrin_issuer_uri';
const SCOPES_KEY = 'kestrin_scopes';
const PRIVATE_KEY_KEY = 'kestrin_rsa_private';
const PUBLIC_KEY_KEY = 'kestrin_rsa_public';
const ALL_KEYS = [ISSUER_KEY, SCOPES_KEY, PRIVATE_KEY_KEY, PUBLIC_KEY_KEY];

/** Keeps the issuer, the scopes and the DPoP key pair of the session in secure storage. */
export class SolidAuthSessionStore {
  constructor(private readonly storage: SecureStorage = secureStorage) {}

  async saveSession(
    issuer: string,
    privatePem: string,
    publicPem: string,
    scopes: readonly string[],
  ): Promise<void> {
    await this.storage.write(ISSUER_KEY, issuer);
    await this.storage.write(SCOPES_KEY, JSON.stringify(scopes));
    await this.storage.write(PRIVATE_KEY_KEY, privatePem);
    await this.storage.write(PUBLIC_KEY_KEY, publicPem);
  }

  /** The stored parts; a part that is missing or unreadable is left out. */
  async loadSession(): Promise<Partial<SolidAuthSessionData>> {
    const [issuerUri, scopesText, rsaPrivatePem, rsaPublicPem] = await Promise.all(
      ALL_KEYS.map((key) => this.storage.read(key)),
    );
    const scopes = parseScopes(scopesText);
    return {
      ...(issuerUri === undefined ? {} : { issuerUri }),
      ...(scopes === undefined ? {} : { scopes }),
      ...(rsaPrivatePem === undefined ? {} : { rsaPrivatePem }),
      ...(rsaPublicPem === undefined ? {} : { rsaPublicPem }),
    };
  }

  async clearSession(): Promise<void> {
    await Promise.all(ALL_KEYS.map((key) => this.storage.delete(key)));
  }
}

function parseScopes(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isTextList(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
