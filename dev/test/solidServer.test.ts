/*
 * Checks the shared Solid server over HTTP: creating accounts and Pods, storing a private
 * resource, refusing those without rights, and reporting a duplicate e-mail address. Each call of
 * newUser registers a separate user with a token of their own; one becomes the owner that the
 * tests share, another the stranger who is turned away. Only the storing test writes the owner's
 * resource.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import {
  AccountApiError,
  createAccount,
  createClientCredentials,
  getClientCredentialsToken,
} from '../src/accounts';
import type { TestAccount } from '../src/accounts';
import { dpopFetch } from '../src/dpopTestClient';
import type { DpopBoundToken } from '../src/dpopTestClient';

const baseUrl = inject('solidServerUrl');

async function newUser(): Promise<{ account: TestAccount; token: DpopBoundToken }> {
  // The server outlives this file and serves other tests too, so a random part keeps the e-mail
  // address and Pod name from clashing with theirs.
  const name = `user-${randomUUID().slice(0, 8)}`;
  const account = await createAccount(baseUrl, {
    email: `${name}@example.test`,
    password: `secret-${randomUUID()}`,
    podName: name,
  });
  // The credentials must exist before they can be exchanged for a token, hence the inner await.
  const token = await getClientCredentialsToken(
    baseUrl,
    await createClientCredentials(baseUrl, account),
  );
  return { account, token };
}

describe('the test Solid server', () => {
  let owner: { account: TestAccount; token: DpopBoundToken };
  let resource: string;
  const turtle = '<#place> <http://schema.org/name> "Harbour café".\n';

  beforeAll(async () => {
    owner = await newUser();
    // A new Pod's root is readable by anyone, but its default rule gives nested resources
    // to the owner alone, so this one is private without an .acl of its own.
    resource = `${owner.account.podUrl}private/places.ttl`;
  });

  it('creates a Pod whose public profile names it as storage', async () => {
    const profile = await fetch(owner.account.webId, { headers: { Accept: 'text/turtle' } });
    expect(profile.status).toBe(200);
    // The angle brackets make this match the Pod's whole URL, not just the start of a longer one.
    expect(await profile.text()).toContain(`<${owner.account.podUrl}>`);
    expect(owner.account.podUrl.startsWith(baseUrl)).toBe(true);
  });

  it('stores and returns a private resource for its owner with a DPoP-bound token', async () => {
    const put = await dpopFetch(
      resource,
      { method: 'PUT', headers: { 'Content-Type': 'text/turtle' }, body: turtle },
      owner.token,
    );
    expect([201, 205]).toContain(put.status);
    const get = await dpopFetch(resource, { headers: { Accept: 'text/turtle' } }, owner.token);
    expect(get.status).toBe(200);
    expect(await get.text()).toBe(turtle);
  });

  it('refuses the private resource to anonymous readers and to other users', async () => {
    const anonymous = await fetch(resource, { headers: { Accept: 'text/turtle' } });
    // 401 answers a request without credentials; the stranger below is a known user without rights
    // and gets 403.
    expect(anonymous.status).toBe(401);
    const stranger = await newUser();
    const other = await dpopFetch(resource, { headers: { Accept: 'text/turtle' } }, stranger.token);
    expect(other.status).toBe(403);
  });

  it('refuses a token presented without its proof', async () => {
    // Plain fetch sends the owner's token but no DPoP proof header, which dpopFetch exists to add.
    const response = await fetch(resource, {
      headers: { Accept: 'text/turtle', Authorization: `DPoP ${owner.token.accessToken}` },
    });
    expect(response.status).toBe(401);
  });

  it('reports an e-mail address that is already registered with the server message', async () => {
    // Not awaited here, so that both expectations below examine the same rejection of a single
    // request. The Pod name is new, which leaves the e-mail address as the only clash.
    const again = createAccount(baseUrl, {
      email: owner.account.email,
      password: 'another-password',
      podName: `other-${randomUUID().slice(0, 8)}`,
    });
    await expect(again).rejects.toBeInstanceOf(AccountApiError);
    await expect(again).rejects.toMatchObject({
      status: 400,
      serverMessage: 'There already is a login for this e-mail address.',
    });
  });
});
