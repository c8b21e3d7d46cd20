// Logins into accounts of the test server the way the app logs in, without a browser, and a
// seat between the Pod client and the server for tests that need to see or change the traffic.
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, inject, vi } from 'vitest';
import { createAccount, headlessAuthorizationHandoff, startTestClient } from './index';
import type { TestAccount, TestClient } from './index';
import { closePodHttpClient, setPodFetchForTesting, solidAuthenticate } from '@wayfold/corvane';

export type { TestAccount, TestClient };
export { startTestClient };
export { useUserDevices, type DevicePod, type UserDevices } from './podDevices';

export const serverUrl = inject('solidServerUrl');

/** A new account with one Pod, named after `label` and unique to this run. */
export function createPodAccount(label: string): Promise<TestAccount> {
  const name = `${label}-${randomUUID().slice(0, 8)}`;
  return createAccount(serverUrl, {
    email: `${name}@example.test`,
    password: `secret-${randomUUID()}`,
    podName: name,
  });
}

/** Logs in as the account through the server's login and consent pages. */
export async function logInAs(client: TestClient, account: TestAccount): Promise<void> {
  const handoff = headlessAuthorizationHandoff(account);
  const result = await solidAuthenticate(serverUrl, client.clientId, [client.redirectUri], handoff);
  if (result?.[1] !== account.webId) throw new Error(`The login as ${account.webId} failed.`);
}

/**
 * Logs in as a new account before the file's tests and answers it; after each test the Pod
 * client talks to the server directly again.
 */
export function useLoggedInAccount(label: string): () => TestAccount {
  let account: TestAccount | undefined;
  let client: TestClient | undefined;
  beforeAll(async () => {
    account = await createPodAccount(label);
    client = await startTestClient();
    await logInAs(client, account);
  });
  afterAll(async () => {
    closePodHttpClient();
    await client?.stop();
  });
  afterEach(() => {
    stopInterceptingPodFetch();
    vi.restoreAllMocks();
  });
  return () => {
    if (account === undefined) throw new Error('Not logged in yet.');
    return account;
  };
}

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

/** Requests with this method wait `delayMs` before they go to the server: a slow Pod. */
export function answerSlowly(method: string, delayMs: number): FetchStep {
  return async (request, forward) => {
    if (request.method === method) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return forward();
  };
}

/** Requests with this method are answered `status` without reaching the server. */
export function failWithStatus(method: string, status: number): FetchStep {
  return (request, forward) =>
    request.method === method
      ? Promise.resolve(new Response(`{"statusCode":${status}}`, { status }))
      : forward();
}
