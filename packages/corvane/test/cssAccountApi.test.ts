/*
 * Checks account creation and password changes through the server's account API, then what both
 * report when a host has no such API. The first two groups share one running server and stay apart
 * through random names and addresses. They judge the outcome by logging in with a password,
 * independently of the functions under test, so a refused call can also be shown to have left the
 * account unchanged. The last group starts its own small hosts and leaves one port unused.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { getFreePort, startStaticServer } from '@wayfold/dev';
import type { StaticServer } from '@wayfold/dev';
import { changeCssAccountPassword, createCssAccount } from '../src/api/cssAccountApi';
import {
  CssAccountApiNotSupportedException,
  CssEmailAlreadyRegisteredException,
  CssWrongCredentialsException,
} from '../src/api/cssAccountExceptions';

const serverUrl = inject('solidServerUrl');

/** A unique name, so that cases sharing the one server never meet. */
function unique(prefix: string): string {
  return `${prefix}-${randomUUID().slice(0, 8)}`;
}

/**
 * The address and the password are both random, so no case can log in by accident with what
 * another one registered.
 */
function newLogin(prefix: string): { email: string; password: string } {
  return { email: `${unique(prefix)}@example.test`, password: `secret-${randomUUID()}` };
}

/** The status of a password login, the way the server's login page checks it. */
async function passwordLoginStatus(email: string, password: string): Promise<number> {
  // The path is appended directly, so the server URL must end with a slash.
  const response = await fetch(`${serverUrl}.account/login/password/`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  // The body is not needed, and cancelling it frees the connection.
  await response.body?.cancel();
  return response.status;
}

afterEach(() => vi.restoreAllMocks());

describe('createCssAccount', () => {
  it('creates an account whose password logs in and a Pod whose profile is served', async () => {
    const { email, password } = newLogin('pod');
    const podName = unique('pod');

    const podUrl = await createCssAccount(email, password, podName, serverUrl);

    expect(podUrl).toBe(`${serverUrl}${podName}/`);
    expect(await passwordLoginStatus(email, password)).toBe(200);
    // This request carries no credentials, so it also shows that the profile can be read by the
    // public.
    const profile = await fetch(`${podUrl}profile/card`, { headers: { Accept: 'text/turtle' } });
    expect(profile.status).toBe(200);
    expect(await profile.text()).toContain('card#me');
  });

  it.each([undefined, ''])('creates only the account when the Pod name is %j', async (podName) => {
    const { email, password } = newLogin('no-pod');

    // No Pod URL comes back, so the password login that follows is what proves that the account
    // exists.
    await expect(createCssAccount(email, password, podName, serverUrl)).resolves.toBeUndefined();
    expect(await passwordLoginStatus(email, password)).toBe(200);
  });

  it('accepts a server URL without the trailing slash', async () => {
    const { email, password } = newLogin('slash');
    const podName = unique('slash');

    // Exactly one slash is removed from the end. The expected Pod URL has it again, so a missing
    // slash may not run the host and the Pod name together.
    const podUrl = await createCssAccount(email, password, podName, serverUrl.replace(/\/$/, ''));

    expect(podUrl).toBe(`${serverUrl}${podName}/`);
  });

  it.each([
    ['the same address', (email: string) => email],
    ['the address in other capitals', (email: string) => email.toUpperCase()],
  ])('refuses an e-mail address that is registered already: %s', async (_case, variant) => {
    const { email, password } = newLogin('taken');
    // The first account is made without a Pod, so the address is the only thing the second attempt
    // can collide with.
    await createCssAccount(email, password, undefined, serverUrl);
    const again = variant(email);

    const attempt = createCssAccount(again, 'another-password', undefined, serverUrl);

    // Both assertions await the same promise, so only one attempt is made. The message must quote
    // the address as it was given this time, in capitals in the second row, and not as it was
    // registered.
    await expect(attempt).rejects.toThrow(CssEmailAlreadyRegisteredException);
    await expect(attempt).rejects.toThrow(
      `An account with email "${again}" is already registered on ${serverUrl}`,
    );
    // The original password still works, so the refused attempt did not overwrite the account with
    // its own.
    expect(await passwordLoginStatus(email, password)).toBe(200);
  });

  it('keeps the account when its Pod cannot be created', async () => {
    const first = newLogin('pod-taken');
    const podName = unique('pod-taken');
    // Another account takes the Pod name first. The second attempt has a free address, so it gets
    // past the account step and fails only at the Pod.
    await createCssAccount(first.email, first.password, podName, serverUrl);
    const { email, password } = newLogin('pod-taken');

    // The pattern fixes the start of the message and the status 400, and leaves the text after the
    // colon open because it comes from the server.
    await expect(createCssAccount(email, password, podName, serverUrl)).rejects.toThrow(
      new RegExp(`^Failed to create Pod "${podName}" \\(HTTP 400\\): `),
    );
    expect(await passwordLoginStatus(email, password)).toBe(200);
  });
});

describe('changeCssAccountPassword', () => {
  it('replaces the password: the new one logs in, the old one no longer does', async () => {
    const { email, password } = newLogin('change');
    await createCssAccount(email, password, undefined, serverUrl);
    const newPassword = `new-${randomUUID()}`;

    // The new password comes before the current one in the argument list. Both are strings, so
    // swapping them would compile.
    await changeCssAccountPassword(email, newPassword, password, serverUrl);

    expect(await passwordLoginStatus(email, newPassword)).toBe(200);
    // The server answers 403 to a password that no longer fits, so this shows that the old one was
    // replaced and not just joined by the new one.
    expect(await passwordLoginStatus(email, password)).toBe(403);
  });

  it.each([
    ['a wrong current password', (email: string) => [email, 'not-the-password']],
    ['an unknown e-mail address', () => [`${unique('nobody')}@example.test`, 'whatever-1']],
  ])('refuses %s and keeps the old password', async (_case, credentials) => {
    const { email, password } = newLogin('refused');
    await createCssAccount(email, password, undefined, serverUrl);
    // The defaults are there for the type checker, since each row returns both values.
    const [givenEmail = '', givenPassword = ''] = credentials(email);

    const attempt = changeCssAccountPassword(
      givenEmail,
      'new-password-1',
      givenPassword,
      serverUrl,
    );

    // A wrong password and an unknown address must give the same exception and the same message,
    // so the caller cannot tell from them whether an address is registered.
    await expect(attempt).rejects.toThrow(CssWrongCredentialsException);
    await expect(attempt).rejects.toThrow('The email or current password is incorrect');
    expect(await passwordLoginStatus(email, password)).toBe(200);
  });

  // The server keeps addresses in lower case, so the second case is the one where only a
  // comparison that ignores case finds the login.
  it.each([
    ['Mixed@Example.test', 'mixed@example.test'],
    ['mixed@example.test', 'MIXED@Example.TEST'],
  ])('finds the login registered as %s when given %s', async (registered, given) => {
    const tag = randomUUID().slice(0, 8);
    const email = registered.replace('@', `-${tag}@`);
    const changeAs = given.replace('@', `-${tag}@`);
    const password = `secret-${randomUUID()}`;
    await createCssAccount(email, password, undefined, serverUrl);
    const newPassword = `new-${randomUUID()}`;

    await changeCssAccountPassword(changeAs, newPassword, password, serverUrl);

    expect(await passwordLoginStatus(email, newPassword)).toBe(200);
    // Logging in with the other spelling as well shows that both name the same account.
    expect(await passwordLoginStatus(changeAs, newPassword)).toBe(200);
  });

  it('never logs a password, not even when a step fails', async () => {
    // The spy silences the output and also keeps every argument for the check at the end.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { email, password } = newLogin('quiet');
    const newPassword = `new-${randomUUID()}`;
    await createCssAccount(email, password, unique('quiet'), serverUrl);
    await changeCssAccountPassword(email, newPassword, password, serverUrl);
    // This call fails because the password it gives as the current one was replaced a line
    // earlier. The next call is meant to fail sooner, at a port where no server is expected.
    await changeCssAccountPassword(email, 'x', password, serverUrl).catch(() => undefined);
    await changeCssAccountPassword(email, newPassword, password, 'http://localhost:1/').catch(
      () => undefined,
    );

    // All arguments of all calls are joined as text, so a password inside the message of a logged
    // error would be found too.
    const logged = debug.mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain(password);
    expect(logged).not.toContain(newPassword);
  });
});

describe('a server without the account API', () => {
  let emptyFolder: string;
  let plainServer: StaticServer;
  let pageServer: StaticServer;
  let silentUrl: string;

  beforeAll(async () => {
    emptyFolder = await mkdtemp(join(tmpdir(), 'no-account-api-'));
    // With nothing in its folder, this host answers 404 for the account index.
    plainServer = await startStaticServer({ root: emptyFolder });
    // A web host that answers every path with a page, as single-page app hosts do.
    pageServer = await startStaticServer({
      root: emptyFolder,
      extraFiles: { '/.account/': '<!doctype html><title>Welcome</title>' },
    });
    // The port is only looked up and nothing is started on it, so a connection to it should be
    // refused.
    silentUrl = `http://localhost:${await getFreePort()}/`;
  });

  afterAll(async () => {
    await plainServer.stop();
    await pageServer.stop();
    await rm(emptyFolder, { recursive: true, force: true });
  });

  // The addresses are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has started the hosts.
  it.each([
    [
      'answers 404',
      () => plainServer.baseUrl,
      (index: string) => `The server does not expose the CSS account API (HTTP 404 for ${index})`,
      undefined,
    ],
    [
      'answers a web page',
      () => pageServer.baseUrl,
      (index: string) => `Unexpected response from the account API at ${index}`,
      () => 'failed to parse controls: ',
    ],
    [
      'cannot be reached',
      () => silentUrl,
      (index: string) => `Could not reach the account API at ${index}`,
      (index: string) => `failed to reach ${index}: `,
    ],
  ])('is reported as unsupported when it %s', async (_case, server, message, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const index = `${server()}.account/`;
    // Started one at a time: a rejection nobody awaits yet would count as unhandled.
    const attempts = {
      'createCssAccount()': () => createCssAccount('a@example.test', 'password-1', 'a', server()),
      'changeCssAccountPassword()': () =>
        changeCssAccountPassword('a@example.test', 'password-2', 'password-1', server()),
    };

    // Both operations must fail in the same way, as both begin at the account index. The keys are
    // more than labels: each one is the expected start of that operation's log line.
    for (const [operation, attempt] of Object.entries(attempts)) {
      const failure = attempt();
      await expect(failure).rejects.toThrow(CssAccountApiNotSupportedException);
      await expect(failure).rejects.toThrow(message(index));
      // The spy collects the lines of both operations, so the comparison includes the operation
      // name; otherwise a line from the first could satisfy the check for the second.
      const lines = debug.mock.calls.map((call) => String(call[0]));
      // The row for the 404 answer has no expected log text, so nothing is asserted about logging
      // there.
      if (logged !== undefined) {
        expect(lines.some((line) => line.startsWith(`${operation} ${logged(index)}`))).toBe(true);
      }
    }
  });
});
