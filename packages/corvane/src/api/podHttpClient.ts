// The one HTTP client that every request to a Pod goes through.
import { isDpopProofError } from '@wayfold/kestrin';
import { podReachableNotifier } from '../utils/podReachability';
import { PodError } from './podExceptions';
/**
 * A request body that is sent as a whole, so that it can be sent again. A large one goes as a
 * Blob, which the browser sends without copying it on the page's thread.
 */
export type PodRequestBody = string | Uint8Array<ArrayBuffer> | Blob;

export interface PodRequest {
  readonly method: string;
  readonly url: string;
  /**
   * Asked again for every attempt: a DPoP proof is good for one request only (RFC 9449 §11.1),
   * so a request sent twice needs new headers.
   */
  readonly headers: () => Promise<Record<string, string>>;
  readonly body?: PodRequestBody;
  readonly cache?: RequestCache;
}

export interface PodHttpClient {
  send(request: PodRequest): Promise<Response>;
  close(): void;
}

export type PodFetch = (url: string, init: RequestInit) => Promise<Response>;

// Called through a closure: a browser's fetch refuses to run with another object as `this`.
const platformFetch: PodFetch = (url, init) => fetch(url, init);

// Every request ends within a time limit, so that one the server never answers cannot hold up
// the writes queued behind it. A large upload gets longer: the base limit plus the time its
// body takes at a slow but working upload speed.
const BASE_TIME_LIMIT_MS = 30_000;
const SLOWEST_UPLOAD_BYTES_PER_SECOND = 128 * 1024;

/** The time limit of a request with this body, from sending to the end of the answer's body. */
export function requestTimeLimitMs(body: PodRequestBody | undefined): number {
  const bytes =
    body === undefined
      ? 0
      : typeof body === 'string'
        ? body.length * 3
        : body instanceof Blob
          ? body.size
          : body.length;
  return BASE_TIME_LIMIT_MS + Math.ceil((bytes / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000);
}

/** The Pod did not answer a request within its time limit. */
export class PodRequestTimeoutError extends PodError {
  override readonly code: string = 'timeout';

  constructor(
    readonly method: string,
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`The Pod did not answer ${method} ${url} within ${Math.round(limitMs / 1000)} s`);
    this.name = 'PodRequestTimeoutError';
  }
}

/** The platform's fetch. Connections are the browser's to keep or close. */
class FetchHttpClient implements PodHttpClient {
  constructor(private readonly fetchImpl: PodFetch) {}

  async send({ method, url, headers, body, cache }: PodRequest): Promise<Response> {
    const init: RequestInit = { method, headers: await headers(), redirect: 'follow' };
    if (body !== undefined) init.body = body;
    if (cache !== undefined) init.cache = cache;
    const limitMs = requestTimeLimitMs(body);
    const controller = new AbortController();
    // Left running after the answer's headers: the limit covers reading its body as well.
    const timer = setTimeout(() => {
      controller.abort(new PodRequestTimeoutError(method, url, limitMs));
    }, limitMs);
    (timer as { unref?: () => void }).unref?.();
    try {
      const response = await this.fetchImpl(url, { ...init, signal: controller.signal });
      podReachableNotifier.set(true);
      return response;
    } catch (error) {
      if (controller.signal.aborted || isConnectionError(error)) podReachableNotifier.set(false);
      throw controller.signal.aborted ? (controller.signal.reason as Error) : error;
    }
  }

  close(): void {}
}

const RETRIED_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'PUT', 'DELETE']);

/**
 * Sends an idempotent request once more when the connection failed under it, as happens when
 * the server closed an idle connection just as it was reused. POST and PATCH are never sent
 * twice: the first one may have reached the server.
 */
export class _RetryIdleConnectionClient implements PodHttpClient {
  constructor(private readonly inner: PodHttpClient) {}

  async send(request: PodRequest): Promise<Response> {
    const method = request.method.toUpperCase();
    try {
      return await this.inner.send(request);
    } catch (error) {
      if (!RETRIED_METHODS.has(method) || !isConnectionError(error)) throw error;
      console.debug(`Retrying ${method} ${request.url} after connection error: ${error.message}`);
      return this.inner.send(request);
    }
  }

  close(): void {
    this.inner.close();
  }
}

/**
 * Sends a request once more, with a new proof, when the server refused its DPoP proof: a proof
 * is good for one request (RFC 9449 §11.1), and a connection that the browser re-sent under it
 * makes the server see it twice. Safe for every method, since a refused request did nothing.
 * Any other 401 is final.
 */
export class _RetryDpopProofClient implements PodHttpClient {
  constructor(private readonly inner: PodHttpClient) {}

  async send(request: PodRequest): Promise<Response> {
    const response = await this.inner.send(request);
    if (response.status !== 401 || !isDpopProofError(response.headers.get('WWW-Authenticate'))) {
      return response;
    }
    await response.body?.cancel();
    console.debug(`Retrying ${request.method.toUpperCase()} ${request.url} with a new DPoP proof`);
    return this.inner.send(request);
  }

  close(): void {
    this.inner.close();
  }
}

/** Fetch rejects with a TypeError when no HTTP answer came back; an abort is not one. */
function isConnectionError(error: unknown): error is TypeError {
  return error instanceof TypeError;
}

let sharedClient: PodHttpClient | undefined;
let fetchForTesting: PodFetch | undefined;

/** The process-wide client, created on first use. */
export function podHttpClient(): PodHttpClient {
  sharedClient ??= new _RetryIdleConnectionClient(
    new _RetryDpopProofClient(new FetchHttpClient(fetchForTesting ?? platformFetch)),
  );
  return sharedClient;
}

/** Closes the shared client; the next request creates a new one. Logout calls this. */
export function closePodHttpClient(): void {
  sharedClient?.close();
  sharedClient = undefined;
}

/** Sends the shared client's requests through `fetchImpl` (the platform's fetch when undefined). */
export function setPodFetchForTesting(fetchImpl: PodFetch | undefined): void {
  fetchForTesting = fetchImpl;
  closePodHttpClient();
}
