// Accounts on the test server and logins into them, the way the app logs in, without a browser.
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, inject, vi } from 'vitest';
import { createAccount, headlessAuthorizationHandoff, startTestClient } from '@wayfold/dev';
import type { TestAccount, TestClient } from '@wayfold/dev';
import { closePodHttpClient } from '../src/api/podHttpClient';
import { solidAuthenticate } from '../src/utils/sessionQueries';
import { stopInterceptingPodFetch } from './podFetchInterceptor';

export type { TestAccount, TestClient };
export { startTestClient };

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
