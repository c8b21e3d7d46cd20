/** How the frame shows a WebID: its user, a short form, its server and its profile card. */
export interface WebIdDisplay {
  readonly userName: string;
  readonly short: string;
  readonly server: string;
  readonly profileCard: string;
}

const DEFAULT_PORTS = new Set(['', '0', '80', '443']);

export function describeWebId(webId: string): WebIdDisplay {
  let url: URL | undefined;
  try {
    url = new URL(webId);
  } catch {
    url = undefined;
  }
  if (url === undefined || url.hostname === '') return describeText(webId);
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  const userName = segments.length >= 2 ? (segments[0] ?? '') : '';
  const scheme = url.protocol.slice(0, -1);
  const port = DEFAULT_PORTS.has(url.port) ? '' : `:${url.port}`;
  return {
    userName,
    short: userName === '' ? url.hostname : `${url.hostname}/${userName}`,
    server: `${scheme}://${url.hostname}${port}`,
    // The host keeps its port: the card lives on the same server as the WebID.
    profileCard: userName === '' ? webId : `${scheme}://${url.host}/${userName}/profile/card#`,
  };
}

/** A text that is no address: shortened by hand, its server is what comes before the third "/". */
function describeText(text: string): WebIdDisplay {
  const short = text.replace(/^https?:\/\//, '').replace(/\/profile\/card#me$/, '');
  const thirdSlash = text.split('/', 3).join('/');
  return { userName: '', short, server: thirdSlash, profileCard: text };
}
