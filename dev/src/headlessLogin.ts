// Plays the user at the Solid server's login and consent pages over plain HTTP, so that
// integration tests run the real Authorization Code flow without a browser. The pages are thin
// scripts over the server's JSON account API; this drives that API the way the scripts do.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getFreePort } from './freePort';
import { startStaticServer } from './staticServer';

export interface HeadlessAccount {
  email: string;
  password: string;
}

/** The app's authorization hand-off as the OIDC client calls it (kept here: dev needs no app code). */
export interface HeadlessAuthorizationHandoff {
  open(authorizationUrl: URL, state: string, pendingFlow: string): Promise<URL | undefined>;
  /** Gives up, as a user closing the login window does: a pending `open` answers nothing. */
  close(): void;
}

export interface TestClient {
  /** The URL of the served Client ID document. */
  clientId: string;
  redirectUri: string;
  stop(): Promise<void>;
}

type Controls = Record<string, Record<string, string> | undefined>;

/** Where a chain of redirects ended: at the client's redirect URI, or on a server page. */
type Landing = { callback: URL } | { page: URL };

type InteractionStep = (
  browser: CookieBrowser,
  page: URL,
  account: HeadlessAccount,
) => Promise<URL>;

const MAX_REDIRECTS = 20;

/**
 * Logs in with the account's password, picks its WebID and gives consent, then answers the URL
 * the server redirected back to (with `code`, `state` and `iss`). A step the server skips, such
 * as consent it remembers, is not taken. A refusal by the server fails with its message.
 */
export function headlessAuthorizationHandoff(
  account: HeadlessAccount,
): HeadlessAuthorizationHandoff {
  let running: AbortController | undefined;
  return {
    async open(authorizationUrl) {
      const redirectUri = authorizationUrl.searchParams.get('redirect_uri');
      if (redirectUri === null) throw new Error('The authorization URL names no redirect_uri.');
      const abort = new AbortController();
      running = abort;
      try {
        return await walkToRedirect(
          new CookieBrowser(new URL(redirectUri), abort.signal),
          authorizationUrl,
          account,
        );
      } catch (error) {
        if (abort.signal.aborted) return undefined;
        throw error;
      } finally {
        if (running === abort) running = undefined;
      }
    },
    close() {
      running?.abort();
    },
  };
}

async function walkToRedirect(
  browser: CookieBrowser,
  authorizationUrl: URL,
  account: HeadlessAccount,
): Promise<URL> {
  let landing = await browser.follow(authorizationUrl);
  for (const step of [logIn, pickWebId, consent]) {
    if ('callback' in landing) return landing.callback;
    landing = await browser.follow(await step(browser, landing.page, account));
  }
  if ('callback' in landing) return landing.callback;
  throw new Error(`The login ended at ${landing.page.href}, not at the redirect URI.`);
}

const logIn: InteractionStep = async (browser, page, { email, password }) => {
  const controls = await browser.controls(page);
  return browser.postForLocation(control(controls, 'password', 'login'), { email, password });
};

const pickWebId: InteractionStep = async (browser, page) => {
  const pick = control(await browser.controls(page), 'oidc', 'webId');
  const { webIds } = await browser.getJson<{ webIds?: string[] }>(new URL(pick));
  const webId = webIds?.[0];
  if (webId === undefined) throw new Error('The account has no WebID to log in with.');
  return browser.postForLocation(pick, { webId });
};

const consent: InteractionStep = async (browser, page) =>
  browser.postForLocation(control(await browser.controls(page), 'oidc', 'consent'), {
    remember: true,
  });

/** Requests without automatic redirects, carrying the server's cookies along like a browser. */
class CookieBrowser {
  private readonly cookies = new Map<string, string>();

  constructor(
    private readonly redirectUri: URL,
    private readonly signal: AbortSignal,
  ) {}

  /** Follows redirects until one points at the redirect URI or a page answers. */
  async follow(start: URL): Promise<Landing> {
    let url = start;
    for (let hop = 0; hop < MAX_REDIRECTS; hop += 1) {
      if (this.isRedirectUri(url)) return { callback: url };
      const response = await this.request(url, { headers: { Accept: 'text/html' } });
      await response.body?.cancel();
      const location = response.headers.get('location');
      if (response.status < 300 || response.status >= 400 || location === null) {
        if (!response.ok) throw new Error(`${url.href} answered ${response.status}.`);
        return { page: url };
      }
      url = new URL(location, url);
    }
    throw new Error(`More than ${MAX_REDIRECTS} redirects from ${start.href}.`);
  }

  async controls(page: URL): Promise<Controls> {
    const body = await this.getJson<{ controls?: Controls }>(page);
    if (body.controls === undefined) throw new Error(`${page.href} offers no controls.`);
    return body.controls;
  }

  async getJson<T>(url: URL): Promise<T> {
    // No Content-Type: the server answers a body-less request that has one with 500.
    return answer<T>(url, await this.request(url, { headers: { Accept: 'application/json' } }));
  }

  /** POSTs JSON to an interaction control and answers where the server says to go next. */
  async postForLocation(target: string, body: unknown): Promise<URL> {
    const url = new URL(target);
    const response = await this.request(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const { location } = await answer<{ location?: unknown }>(url, response);
    if (typeof location !== 'string') throw new Error(`${url.href} named no next location.`);
    return new URL(location, url);
  }

  private async request(url: URL, init: RequestInit): Promise<Response> {
    const headers = new Headers(init.headers);
    // One test server on one host: every cookie it set goes back to it.
    if (this.cookies.size > 0) {
      headers.set(
        'Cookie',
        [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
      );
    }
    const response = await fetch(url, {
      ...init,
      headers,
      redirect: 'manual',
      signal: this.signal,
    });
    for (const line of response.headers.getSetCookie()) this.remember(line);
    return response;
  }

  private remember(setCookie: string): void {
    const [pair = '', ...attributes] = setCookie.split(';').map((part) => part.trim());
    const split = pair.indexOf('=');
    if (split <= 0) return;
    const name = pair.slice(0, split);
    if (attributes.some(isExpiry)) this.cookies.delete(name);
    else this.cookies.set(name, pair.slice(split + 1));
  }

  private isRedirectUri(url: URL): boolean {
    return url.origin === this.redirectUri.origin && url.pathname === this.redirectUri.pathname;
  }
}

/** A cookie attribute that removes the cookie: a zero max-age or an expiry in the past. */
function isExpiry(attribute: string): boolean {
  const [name = '', value = ''] = attribute.split('=', 2);
  if (name.toLowerCase() === 'max-age') return Number(value) <= 0;
  if (name.toLowerCase() === 'expires') return Date.parse(value) <= Date.now();
  return false;
}

async function answer<T>(url: URL, response: Response): Promise<T> {
  const body = (await response.json()) as T & { message?: unknown };
  if (!response.ok) {
    const message = typeof body.message === 'string' ? body.message : '';
    throw new Error(`${url.href} refused the request (${response.status}): ${message}`);
  }
  return body;
}

function control(controls: Controls, group: string, name: string): string {
  const url = controls[group]?.[name];
  if (url === undefined) throw new Error(`The server offers no ${group}.${name} control.`);
  return url;
}

/**
 * Serves a Client ID document on loopback for the tests' logins. The server fetches it again
 * during each login, so it must stay up until the tests end.
 */
export async function startTestClient(): Promise<TestClient> {
  const root = await mkdtemp(join(tmpdir(), 'wayfold-test-client-'));
  try {
    const port = await getFreePort();
    const origin = `http://localhost:${port}`;
    const clientId = `${origin}/clientid.jsonld`;
    const redirectUri = `${origin}/redirect.html`;
    const document = clientIdDocument(clientId, origin, redirectUri);
    const server = await startStaticServer({
      root,
      port,
      extraFiles: { '/clientid.jsonld': document },
    });
    return {
      clientId,
      redirectUri,
      stop: async () => {
        await server.stop();
        await rm(root, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(root, { recursive: true, force: true });
    throw error;
  }
}

function clientIdDocument(clientId: string, origin: string, redirectUri: string): string {
  return JSON.stringify({
    '@context': ['https://www.w3.org/ns/solid/oidc-context.jsonld'],
    client_id: clientId,
    client_name: 'Wayfold (tests)',
    client_uri: `${origin}/`,
    redirect_uris: [redirectUri],
    post_logout_redirect_uris: [redirectUri],
    scope: 'openid profile offline_access webid',
    grant_types: ['authorization_code', 'refresh_token'],
    response_types: ['code'],
    token_endpoint_auth_method: 'none',
    application_type: 'web',
  });
}
