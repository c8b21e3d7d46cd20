// The identity provider sends the browser here after the login (or the logout). The answer goes
// back to the app only when its state is the one the app is waiting for, and only to a window of
// this same origin.
(function handAnswerBack() {
  const params = new URLSearchParams(window.location.search);
  const message = document.getElementById('message');
  const state = params.get('state');
  const expected = window.localStorage.getItem('kestrin_expected_state');

  if (state === null) {
    // Back from a logout at the provider: nothing to hand over.
    if (window.opener !== null) window.close();
    else window.location.replace('/');
    return;
  }
  if (expected === null || state !== expected) {
    message.textContent = 'This sign-in answer was not expected. Close this window and try again.';
    return;
  }
  if (window.opener !== null && !window.opener.closed) {
    window.opener.postMessage(
      { type: 'kestrin-authorization-response', url: window.location.href },
      window.location.origin,
    );
    message.textContent = 'Signed in. You can close this window.';
    return;
  }
  window.sessionStorage.setItem('kestrin_callback_url', window.location.href);
  window.location.replace('/');
})();
