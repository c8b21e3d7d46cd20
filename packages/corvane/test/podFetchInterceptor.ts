// Puts the tests between the Pod client and the server: every request still goes to the real
// server unless a step says otherwise, and each one is recorded as it was sent.
import { setPodFetchForTesting } from '../src/api/podHttpClient';

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export type FetchStep = (
  request: SentRequest,
  forward: () => Promise<Response>,
) => Promise<Response>;

const passThrough: FetchStep = (_request, forward) => forward();

/** Routes the Pod client's requests through `step`; answers the list of requests sent. */
export function interceptPodFetch(step: FetchStep = passThrough): SentRequest[] {
  const sent: SentRequest[] = [];
  setPodFetchForTesting(async (url, init) => {
    const request: SentRequest = {
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
    };
    sent.push(request);
    return step(request, () => fetch(url, init));
  });
  return sent;
}

export function stopInterceptingPodFetch(): void {
  setPodFetchForTesting(undefined);
}

/** The first request fails as a dropped connection does; the others reach the server. */
export function dropFirstConnection(): FetchStep {
  let dropped = false;
  return (_request, forward) => {
    if (dropped) return forward();
    dropped = true;
    return Promise.reject(new TypeError('other side closed'));
  };
}

/** Requests with this method reach the server, whose answer comes back with another status. */
export function answerWithStatus(method: string, status: number): FetchStep {
  return async (request, forward) => {
    const response = await forward();
    if (request.method !== method) return response;
    const bodyless = [204, 205, 304].includes(status);
    if (bodyless) await response.body?.cancel();
    const body = bodyless ? null : await response.arrayBuffer();
    return new Response(body, { status, headers: response.headers });
  };
}
