import { SolidAuthException } from '../models/exceptions';
import { getLogger } from '../utils/logger';
import { decodePem, encodePem } from './pem';

// The device's DPoP key (RFC 9449): one RSA-2048 pair for RS256, kept as PEM texts so that the
// session store can save it, with one current instance per process.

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

// Parsed signing keys by private PEM text: each PEM is parsed once, into a key that cannot be
// exported again.
const signingKeys = new Map<string, Promise<CryptoKey>>();

let currentInstance: DpopKeyManager | undefined;
let pendingGeneration: Promise<DpopKeyManager> | undefined;

export class DpopKeyManager {
  readonly #privateKeyPem: string;

  private constructor(
    privateKeyPem: string,
    readonly publicKeyPem: string,
    /** The public key as it goes into a proof header, with "alg". */
    readonly publicJwk: DpopPublicJwk,
  ) {
    // A private field, so that printing or inspecting an instance never shows the key.
    this.#privateKeyPem = privateKeyPem;
  }

  /** The PKCS#8 PEM text of the private key, for the session store only. */
  get privateKeyPem(): string {
    return this.#privateKeyPem;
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

  /** Rebuilds a stored pair and makes it current; a pair that cannot be used forgets the current one. */
  static async restoreFromPem(
    privateKeyPem: string,
    publicKeyPem: string,
  ): Promise<DpopKeyManager> {
    try {
      const publicKey = await importPublicKey(publicKeyPem);
      const signingKey = await signingKeyFor(privateKeyPem);
      await assertKeyPair(signingKey, publicKey, privateKeyPem);
      const publicJwk = toPublicJwk(await crypto.subtle.exportKey('jwk', publicKey));
      const restored = new DpopKeyManager(privateKeyPem, publicKeyPem, publicJwk);
      pendingGeneration = undefined;
      currentInstance = restored;
      return restored;
    } catch (error) {
      DpopKeyManager.forgetInstance();
      throw error;
    }
  }

  /** Drops the current instance, so that the next `getInstance` makes a new key. */
  static forgetInstance(): void {
    if (currentInstance !== undefined) signingKeys.delete(currentInstance.#privateKeyPem);
    currentInstance = undefined;
    pendingGeneration = undefined;
  }

  /** RS256 signature of `data`. */
  async sign(data: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    const key = await signingKeyFor(this.#privateKeyPem);
    return new Uint8Array(await crypto.subtle.sign(RS256, key, new Uint8Array(data)));
  }

  toString(): string {
    return 'DpopKeyManager(RS256)';
  }

  toJSON(): { publicJwk: DpopPublicJwk } {
    return { publicJwk: this.publicJwk };
  }

  private static async generate(): Promise<DpopKeyManager> {
    const pair = await crypto.subtle.generateKey(
      { ...RS256, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
      true,
      ['sign', 'verify'],
    );
    const [pkcs8, spki, jwk] = await Promise.all([
      crypto.subtle.exportKey('pkcs8', pair.privateKey),
      crypto.subtle.exportKey('spki', pair.publicKey),
      crypto.subtle.exportKey('jwk', pair.publicKey),
    ]);
    const privateKeyPem = encodePem('PRIVATE KEY', pkcs8);
    // Parsed now, so that the first proof does not wait; the exportable key is then dropped.
    await signingKeyFor(privateKeyPem);
    return new DpopKeyManager(privateKeyPem, encodePem('PUBLIC KEY', spki), toPublicJwk(jwk));
  }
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
async function assertKeyPair(
  signingKey: CryptoKey,
  publicKey: CryptoKey,
  privateKeyPem: string,
): Promise<void> {
  const probe = new TextEncoder().encode('kestrin key pair check');
  const signature = await crypto.subtle.sign(RS256, signingKey, probe);
  if (!(await crypto.subtle.verify(RS256, publicKey, signature, probe))) {
    signingKeys.delete(privateKeyPem);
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
