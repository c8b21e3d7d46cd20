// Test helpers over the Solid server's account API (`/.account/`, JSON controls) and its
// client-credentials login, which gives DPoP-bound tokens without a browser.
import { createDpopProof, generateDpopKey } from './dpopTestClient';
import type { DpopBoundToken } from './dpopTestClient';

export interface NewAccount {
  email: string;
  password: string;
  podName: string;
}

export interface TestAccount {
  webId: string;
  podUrl: string;
  /** `CSS-Account-Token` value from the password login. */
  accountToken: string;
  email: string;
  password: string;
}

export interface ClientCredentials {
  id: string;
  secret: string;
}

/** An error answer of the account API, with the server's own message kept for tests. */
export class AccountApiError extends Error {
  constructor(
    readonly status: number,
    readonly serverMessage: string,
  ) {
    super(`The account API refused the request (${status}): ${serverMessage}`);
    this.name = 'AccountApiError';
  }
}

type Controls = Record<string, Record<string, string> | undefined>;

/** Creates an account with a password login and one Pod whose profile links its storage. */
export async function createAccount(baseUrl: string, account: NewAccount): Promise<TestAccount> {
  const anonymous = await readControls(baseUrl);
  const created = await postJson<{ authorization: string }>(
    control(anonymous, 'account', 'create'),
    {},
  );
  const signup = await readControls(baseUrl, created.authorization);
  const { email, password } = account;
  await postJson(control(signup, 'password', 'create'), { email, password }, created.authorization);
  const login = await postJson<{ authorization: string }>(control(anonymous, 'password', 'login'), {
    email,
    password,
  });
  const accountToken = login.authorization;
  const controls = await readControls(baseUrl, accountToken);
  const pod = await postJson<{ pod: string; webId: string }>(
    control(controls, 'account', 'pod'),
    // Without linkStorage the profile gets no pim:storage, and clients cannot find the Pod.
    { name: account.podName, settings: { linkStorage: true } },
    accountToken,
  );
  return { webId: pod.webId, podUrl: pod.pod, accountToken, email, password };
}

/** Registers a client id and secret that log in as the account's WebID. */
export async function createClientCredentials(
  baseUrl: string,
  account: TestAccount,
): Promise<ClientCredentials> {
  const controls = await readControls(baseUrl, account.accountToken);
  return postJson<ClientCredentials>(
    control(controls, 'account', 'clientCredentials'),
    { name: 'test-client', webId: account.webId },
    account.accountToken,
  );
}

/** Obtains a DPoP-bound access token with the `client_credentials` grant. */
export async function getClientCredentialsToken(
  baseUrl: string,
  credentials: ClientCredentials,
): Promise<DpopBoundToken> {
  const tokenEndpoint = await discoverTokenEndpoint(baseUrl);
  const key = await generateDpopKey();
  const basic = `${encodeURIComponent(credentials.id)}:${encodeURIComponent(credentials.secret)}`;
  const response = await fetch(tokenEndpoint, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(basic).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
      DPoP: await createDpopProof(key, { method: 'POST', url: tokenEndpoint }),
    },
    body: new URLSearchParams({ grant_type: 'client_credentials', scope: 'webid' }),
  });
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok || typeof body.access_token !== 'string' || body.token_type !== 'DPoP') {
    throw new Error(`The token endpoint gave no DPoP token (${response.status}).`);
  }
  return {
    accessToken: body.access_token,
    expiresIn: typeof body.expires_in === 'number' ? body.expires_in : 0,
    dpopKey: key.keyPair,
    dpopPublicJwk: key.publicJwk,
  };
}

async function discoverTokenEndpoint(baseUrl: string): Promise<string> {
  const response = await fetch(new URL('.well-known/openid-configuration', baseUrl));
  const config = (await response.json()) as { token_endpoint?: unknown };
  if (!response.ok || typeof config.token_endpoint !== 'string') {
    throw new Error('The server publishes no token endpoint.');
  }
  return config.token_endpoint;
}

/** Reads the account API's controls; which ones appear depends on the token. */
async function readControls(baseUrl: string, accountToken?: string): Promise<Controls> {
  // No Content-Type here: the server answers a body-less GET that has one with 500.
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (accountToken !== undefined) headers.Authorization = `CSS-Account-Token ${accountToken}`;
  const response = await fetch(new URL('.account/', baseUrl), { headers });
  const body = (await response.json()) as { controls?: Controls; message?: unknown };
  if (!response.ok || body.controls === undefined) {
    throw new AccountApiError(response.status, serverMessage(body));
  }
  return body.controls;
}

function control(controls: Controls, group: string, name: string): string {
  const url = controls[group]?.[name];
  if (url === undefined) throw new Error(`The account API offers no ${group}.${name} control.`);
  return url;
}

async function postJson<T = unknown>(
  url: string,
  body: unknown,
  accountToken?: string,
): Promise<T> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (accountToken !== undefined) headers.Authorization = `CSS-Account-Token ${accountToken}`;
  const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  const answer = (await response.json()) as T & { message?: unknown };
  if (!response.ok) throw new AccountApiError(response.status, serverMessage(answer));
  return answer;
}

function serverMessage(body: { message?: unknown }): string {
  return typeof body.message === 'string' ? body.message : '';
}
