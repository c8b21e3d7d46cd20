/**
 * How the browser reaches the identity provider's login page and comes back. A popup opened from
 * the user's click keeps the app running underneath; where the popup is blocked the whole page
 * goes, and the flow is picked up again when the app starts on its return.
 */
export interface AuthorizationHandoff {
  /**
   * Shows the authorization URL and answers the URL the provider redirected back to, or nothing
   * when the user closed the window. `state` is what the redirect page must see before it hands
   * the answer back.
   */
  open(authorizationUrl: URL, state: string, pendingFlow: string): Promise<URL | undefined>;
  /** Gives up: closes the login window if one is open; a pending `open` answers nothing. */
  close(): void;
}

/** The message the redirect page posts to the window that opened it. */
export const CALLBACK_MESSAGE_TYPE = 'kestrin-authorization-response';
/** Where the redirect page finds the state it may accept (not a secret). */
export const EXPECTED_STATE_KEY = 'kestrin_expected_state';
/** Where a full-page redirect keeps the flow (and the redirect page the answer) for the return. */
export const PENDING_FLOW_KEY = 'kestrin_pending_flow';
export const CALLBACK_URL_KEY = 'kestrin_callback_url';

const POPUP_NAME = 'kestrin-login';
/** How the windows of the provider's pages open: small, beside the app. */
export const POPUP_FEATURES = 'popup,width=520,height=720';
const CLOSED_POLL_MS = 500;

/**
 * Opens the login window at once, inside the user's click, since browsers block popups opened
 * later. The window shows a blank page until the authorization URL is known.
 */
export function openAuthorizationHandoff(): AuthorizationHandoff {
  const popup = window.open('about:blank', POPUP_NAME, POPUP_FEATURES);
  if (popup === null) return redirectAuthorizationHandoff();
  showWaitingPage(popup);
  return popupHandoff(popup);
}

function showWaitingPage(popup: Window): void {
  try {
    popup.document.title = 'Signing in';
    popup.document.body.style.font = '16px system-ui, sans-serif';
    popup.document.body.textContent = 'Connecting to your Solid server…';
  } catch {
    // The window is not ours to write to; it shows a blank page until the login page loads.
  }
}

function popupHandoff(popup: Window): AuthorizationHandoff {
  let finishPending: ((url: URL | undefined) => void) | undefined;
  return {
    close() {
      if (!popup.closed) popup.close();
      finishPending?.(undefined);
    },
    open(authorizationUrl, state) {
      localStorage.setItem(EXPECTED_STATE_KEY, state);
      popup.location.href = authorizationUrl.href;
      return new Promise<URL | undefined>((resolve) => {
        const finish = (url: URL | undefined) => {
          finishPending = undefined;
          window.removeEventListener('message', onMessage);
          clearInterval(closedPoll);
          localStorage.removeItem(EXPECTED_STATE_KEY);
          resolve(url);
        };
        const onMessage = (event: MessageEvent<unknown>) => {
          if (event.origin !== window.location.origin || event.source !== popup) return;
          const url = callbackUrlFrom(event.data);
          if (url === undefined) return;
          popup.close();
          finish(url);
        };
        finishPending = finish;
        window.addEventListener('message', onMessage);
        const closedPoll = setInterval(() => {
          if (popup.closed) finish(undefined);
        }, CLOSED_POLL_MS);
      });
    },
  };
}

/** Takes the whole page to the login; used where a popup is blocked or was not opened. */
export function redirectAuthorizationHandoff(): AuthorizationHandoff {
  return {
    close() {
      // Nothing is open until the page itself leaves.
    },
    open(authorizationUrl, state, pendingFlow) {
      localStorage.setItem(EXPECTED_STATE_KEY, state);
      sessionStorage.setItem(PENDING_FLOW_KEY, pendingFlow);
      window.location.assign(authorizationUrl.href);
      // The page is leaving; the flow goes on after the return.
      return new Promise<URL | undefined>(() => undefined);
    },
  };
}

function callbackUrlFrom(data: unknown): URL | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as { type?: unknown; url?: unknown };
  if (message.type !== CALLBACK_MESSAGE_TYPE || typeof message.url !== 'string') return undefined;
  const url = new URL(message.url);
  return url.origin === window.location.origin ? url : undefined;
}

/** Whether the page came back from a full-page login with an answer still to be used. */
export function hasRedirectResult(): boolean {
  return (
    typeof sessionStorage !== 'undefined' &&
    sessionStorage.getItem(PENDING_FLOW_KEY) !== null &&
    sessionStorage.getItem(CALLBACK_URL_KEY) !== null
  );
}

/**
 * After a full-page redirect: the stored flow and the answer, taken out of storage once, so
 * that a reload or a second tab never offers the same code again. The state the redirect page
 * accepted is dropped with them.
 */
export function takeRedirectResult(): { pendingFlow: string; callbackUrl: URL } | undefined {
  if (typeof sessionStorage === 'undefined') return undefined;
  const pendingFlow = sessionStorage.getItem(PENDING_FLOW_KEY);
  const callback = sessionStorage.getItem(CALLBACK_URL_KEY);
  sessionStorage.removeItem(PENDING_FLOW_KEY);
  sessionStorage.removeItem(CALLBACK_URL_KEY);
  localStorage.removeItem(EXPECTED_STATE_KEY);
  if (pendingFlow === null || callback === null) return undefined;
  return { pendingFlow, callbackUrl: new URL(callback) };
}
