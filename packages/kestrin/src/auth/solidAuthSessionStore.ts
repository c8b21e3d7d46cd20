import { keyPairStorage, secureStorage } from '../utils/secureStorage';
import type { KeyPairStorage, SecureStorage } from '../utils/secureStorage';

/** What a restart needs, besides the tokens, to pick the session up again. */
export interface SolidAuthSessionData {
  issuerUri: string;
  scopes: string[];
  /** The DPoP key pair as stored objects; its private key cannot be exported. */
  keyPair: CryptoKeyPair;
  /** A DPoP key pair that a session saved as PEM texts before keys were kept as objects. */
  rsaPrivatePem: string;
  rsaPublicPem: string;
}

const ISSUER_KEY = 'kestrin_issuer_uri';
const SCOPES_KEY = 'kestrin_scopes';
const KEY_PAIR_KEY = 'kestrin_dpop_key_pair';
const PRIVATE_KEY_KEY = 'kestrin_rsa_private';
const PUBLIC_KEY_KEY = 'kestrin_rsa_public';
const TEXT_KEYS = [ISSUER_KEY, SCOPES_KEY, PRIVATE_KEY_KEY, PUBLIC_KEY_KEY];

/** Keeps the issuer, the scopes and the DPoP key pair of the session in secure storage. */
export class SolidAuthSessionStore {
  constructor(
    private readonly storage: SecureStorage = secureStorage,
    private readonly keyPairs: KeyPairStorage = keyPairStorage,
  ) {}

  async saveSession(
    issuer: string,
    keyPair: CryptoKeyPair,
    scopes: readonly string[],
  ): Promise<void> {
    await this.storage.write(ISSUER_KEY, issuer);
    await this.storage.write(SCOPES_KEY, JSON.stringify(scopes));
    await this.keyPairs.writeKeyPair(KEY_PAIR_KEY, keyPair);
    // A pair saved as text by an earlier version is replaced by the stored objects.
    await Promise.all([PRIVATE_KEY_KEY, PUBLIC_KEY_KEY].map((key) => this.storage.delete(key)));
  }

  /** The stored parts; a part that is missing or unreadable is left out. */
  async loadSession(): Promise<Partial<SolidAuthSessionData>> {
    const [[issuerUri, scopesText, rsaPrivatePem, rsaPublicPem], keyPair] = await Promise.all([
      Promise.all(TEXT_KEYS.map((key) => this.storage.read(key))),
      this.keyPairs.readKeyPair(KEY_PAIR_KEY),
    ]);
    const scopes = parseScopes(scopesText);
    return {
      ...(issuerUri === undefined ? {} : { issuerUri }),
      ...(scopes === undefined ? {} : { scopes }),
      ...(keyPair === undefined ? {} : { keyPair }),
      ...(rsaPrivatePem === undefined ? {} : { rsaPrivatePem }),
      ...(rsaPublicPem === undefined ? {} : { rsaPublicPem }),
    };
  }

  async clearSession(): Promise<void> {
    await Promise.all([
      ...TEXT_KEYS.map((key) => this.storage.delete(key)),
      this.keyPairs.delete(KEY_PAIR_KEY),
    ]);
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
