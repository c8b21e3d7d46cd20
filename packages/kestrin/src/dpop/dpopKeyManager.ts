import { SolidAuthException } from '../models/exceptions';
import { getLogger } from '../utils/logger';
import { decodePem, encodePem } from './pem';

// The device's DPoP key (RFC 9449): one RSA-2048 pair for RS256, with one current instance per
// process. The private key is made non-extractable: script running in the page can sign with
// it while the page is open, but can never read it out and use it from elsewhere. The session
// store keeps the `CryptoKey` objects themselves (IndexedDB holds them as they are).

export interface DpopPublicJwk {
  readonly kty: 'RSA';
  readonly n: string;
  readonly e: string;
  readonly alg: 'RS256';
}

const RS256 = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;
const MIN_MODULUS_BITS = 2048;
const CACHED_SIGNING_KEYS = 4;

const log = getLogger('kestrin.DpopKeyManager');

// Signing keys parsed from the PEM texts of sessions stored before keys were kept as objects:
// each PEM is parsed once, into a key that cannot be exported again.
const signingKeys = new Map<string, Promise<CryptoKey>>();

let currentInstance: DpopKeyManager | undefined;
let pendingGeneration: Promise<DpopKeyManager> | undefined;

export class DpopKeyManager {
  readonly #privateKey: CryptoKey;

  private constructor(
    privateKey: CryptoKey,
    readonly publicKey: CryptoKey,
    readonly publicKeyPem: string,
    /** The public key as it goes into a proof header, with "alg". */
    readonly publicJwk: DpopPublicJwk,
  ) {
    // A private field, so that printing or inspecting an instance never shows the key.
    this.#privateKey = privateKey;
  }

  /** The pair for the session store; the private half cannot be exported. */
  get keyPair(): CryptoKeyPair {
    return { privateKey: this.#privateKey, publicKey: this.publicKey };
  }

  static get current(): DpopKeyManager | undefined {
    return currentInstance;
  }

  /** The current instance, or a new key pair made current. Concurrent callers share one pair. */
  static getInstance(): Promise<DpopKeyManager> {
    if (currentInstance !== undefined) return Promise.resolve(currentInstance);
    if (pendingGeneration !== undefined) return pendingGeneration;
    const generation = DpopKeyManager.generate().then(
      (generated) => {
        // A restore or a forget while generating wins over this pair.
        if (pendingGeneration !== generation) return currentInstance ?? generated;
        pendingGeneration = undefined;
        currentInstance = generated;
        log.info('Generated a new DPoP key pair');
        return generated;
      },
      (error: unknown) => {
        if (pendingGeneration === generation) pendingGeneration = undefined;
        throw new SolidAuthException('Could not generate a DPoP key pair.', { cause: error });
      },
    );
    pendingGeneration = generation;
    return generation;
  }

  /** Makes a stored pair current; a pair that cannot be used forgets the current one. */
  static async restoreFromKeyPair(pair: CryptoKeyPair): Promise<DpopKeyManager> {
    return DpopKeyManager.makeCurrent(async () => {
      assertRsaSigningKey(pair.privateKey, 'private');
      assertRsaSigningKey(pair.publicKey, 'public');
      if (pair.privateKey.extractable) {
        throw new SolidAuthException('The DPoP private key must not be extractable.');
      }
      await assertKeyPair(pair.privateKey, pair.publicKey);
      return DpopKeyManager.fromKeys(pair.privateKey, pair.publicKey);
    });
  }

  /**
   * Rebuilds a pair stored as PEM texts (sessions saved before keys were kept as objects) and
   * makes it current; the private key becomes non-extractable on the way in.
   */
  static async restoreFromPem(
    privateKeyPem: string,
    publicKeyPem: string,
  ): Promise<DpopKeyManager> {
    return DpopKeyManager.makeCurrent(async () => {
      const publicKey = await importPublicKey(publicKeyPem);
      const signingKey = await signingKeyFor(privateKeyPem);
      try {
        await assertKeyPair(signingKey, publicKey);
      } catch (error) {
        signingKeys.delete(privateKeyPem);
        throw error;
      }
      return DpopKeyManager.fromKeys(signingKey, publicKey);
    });
  }

  private static async makeCurrent(
    restore: () => Promise<DpopKeyManager>,
  ): Promise<DpopKeyManager> {
    try {
      const restored = await restore();
      pendingGeneration = undefined;
      currentInstance = restored;
      return restored;
    } catch (error) {
      DpopKeyManager.forgetInstance();
      throw error;
    }
  }

  private static async fromKeys(privateKey: CryptoKey, publicKey: CryptoKey) {
    const [spki, jwk] = await Promise.all([
      crypto.subtle.exportKey('spki', publicKey),
      crypto.subtle.exportKey('jwk', publicKey),
    ]);
    return new DpopKeyManager(
      privateKey,
      publicKey,
      encodePem('PUBLIC KEY', spki),
      toPublicJwk(jwk),
    );
  }

  /** Drops the current instance, so that the next `getInstance` makes a new key. */
  static forgetInstance(): void {
    signingKeys.clear();
    currentInstance = undefined;
    pendingGeneration = undefined;
  }

  /** RS256 signature of `data`. */
  async sign(data: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(await crypto.subtle.sign(RS256, this.#privateKey, new Uint8Array(data)));
  }

  toString(): string {
    return 'DpopKeyManager(RS256)';
  }

  toJSON(): { publicJwk: DpopPublicJwk } {
    return { publicJwk: this.publicJwk };
  }

  private static async generate(): Promise<DpopKeyManager> {
    // Not extractable: WebCrypto still lets the public half be exported (for the proof's jwk).
    const pair = await crypto.subtle.generateKey(
      { ...RS256, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
      false,
      ['sign', 'verify'],
    );
    return DpopKeyManager.fromKeys(pair.privateKey, pair.publicKey);
  }
}

function assertRsaSigningKey(key: unknown, kind: 'private' | 'public'): void {
  const usage = kind === 'private' ? 'sign' : 'verify';
  const usable =
    key instanceof CryptoKey &&
    key.type === kind &&
    key.algorithm.name === RS256.name &&
    key.usages.includes(usage);
  if (!usable) throw new SolidAuthException(`The stored DPoP ${kind} key is not an RS256 key.`);
  assertModulusLength(key);
}

function signingKeyFor(privateKeyPem: string): Promise<CryptoKey> {
  const cached = signingKeys.get(privateKeyPem);
  if (cached !== undefined) return cached;
  const parsed = importSigningKey(privateKeyPem);
  signingKeys.set(privateKeyPem, parsed);
  parsed.catch(() => signingKeys.delete(privateKeyPem));
  // Logging out makes a new key each time; old ones need not stay in memory.
  for (const oldest of signingKeys.keys()) {
    if (signingKeys.size <= CACHED_SIGNING_KEYS) break;
    signingKeys.delete(oldest);
  }
  return parsed;
}

async function importSigningKey(privateKeyPem: string): Promise<CryptoKey> {
  const der = decodePem('PRIVATE KEY', privateKeyPem);
  if (der === undefined) {
    throw new SolidAuthException('The DPoP private key is not a PKCS#8 PEM text.');
  }
  const key = await crypto.subtle
    .importKey('pkcs8', der, RS256, false, ['sign'])
    .catch((error: unknown) => {
      throw new SolidAuthException('The DPoP private key is not an RSA key.', { cause: error });
    });
  assertModulusLength(key);
  return key;
}

async function importPublicKey(publicKeyPem: string): Promise<CryptoKey> {
  const der = decodePem('PUBLIC KEY', publicKeyPem);
  if (der === undefined) {
    throw new SolidAuthException('The DPoP public key is not an SPKI PEM text.');
  }
  const key = await crypto.subtle
    .importKey('spki', der, RS256, true, ['verify'])
    .catch((error: unknown) => {
      throw new SolidAuthException('The DPoP public key is not an RSA key.', { cause: error });
    });
  assertModulusLength(key);
  return key;
}

function assertModulusLength(key: CryptoKey): void {
  const { modulusLength } = key.algorithm as RsaHashedKeyAlgorithm;
  if (modulusLength < MIN_MODULUS_BITS) {
    throw new SolidAuthException(`The DPoP key has fewer than ${MIN_MODULUS_BITS} bits.`);
  }
}

/** A stored public key from another pair would make every proof fail at the server. */
async function assertKeyPair(signingKey: CryptoKey, publicKey: CryptoKey): Promise<void> {
  const probe = new TextEncoder().encode('kestrin key pair check');
  const signature = await crypto.subtle.sign(RS256, signingKey, probe);
  if (!(await crypto.subtle.verify(RS256, publicKey, signature, probe))) {
    throw new SolidAuthException('The DPoP private and public keys are not one pair.');
  }
}

function toPublicJwk(jwk: JsonWebKey): DpopPublicJwk {
  if (jwk.kty !== 'RSA' || typeof jwk.n !== 'string' || typeof jwk.e !== 'string') {
    throw new SolidAuthException('The DPoP public key is not an RSA key.');
  }
  // Servers refuse proofs whose jwk lacks "alg", though RFC 7517 makes it optional.
  return Object.freeze({ kty: 'RSA', n: jwk.n, e: jwk.e, alg: 'RS256' });
}
