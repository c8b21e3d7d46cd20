// The end of a session at the identity provider (OpenID Connect RP-Initiated Logout), which only
// the browser itself can bring about: the provider must see its own cookies.
import { POPUP_FEATURES } from './authorizationHandoff';

const LOGOUT_WINDOW_NAME = 'kestrin-logout';

/**
 * Takes the browser to the provider's end-session page, in a window the user sees; where no
 * window can open, the whole page goes. The provider sends the browser back to the redirect
 * page, which closes the window or returns the page to the app's start. Without a browser
 * nothing holds the provider's session cookie, and nothing is to be done.
 */
export function showEndSession(url: URL, issuer: string): void {
  if (typeof window === 'undefined') return;
  void endAccountLogin(issuer);
  const opened = window.open(url.href, LOGOUT_WINDOW_NAME, POPUP_FEATURES);
  if (opened === null) window.location.assign(url.href);
}

/**
 * Some providers (the Community Solid Server among them) keep the account's login in a cookie of
 * their own, beside the OpenID Connect session, and would skip the password at the next login.
 * Their account interface names a logout control for a logged-in browser; it is used when the
 * provider names one on its own origin. Other providers have no such interface.
 */
export async function endAccountLogin(issuer: string): Promise<void> {
  try {
    const accountUrl = new URL('.account/', issuer.endsWith('/') ? issuer : `${issuer}/`);
    const answer = await fetch(accountUrl, {
      credentials: 'include',
      headers: { Accept: 'application/json' },
    });
    if (!answer.ok) return;
    const body = (await answer.json()) as { controls?: { account?: { logout?: unknown } } };
    const logout = body.controls?.account?.logout;
    if (typeof logout !== 'string' || new URL(logout).origin !== accountUrl.origin) return;
    await fetch(logout, {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
  } catch {
    // No account interface: the end-session page is all there is.
  }
}
