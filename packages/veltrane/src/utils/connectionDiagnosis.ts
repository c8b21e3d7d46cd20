/**
 * Why a server cannot be reached, as far as a browser can tell. A page has no sockets and no name
 * lookup: it can see whether the device is offline, and whether a request to the server or to a
 * well-known probe address gets an answer in time. A name that does not resolve and a host that
 * does not answer look the same from here, so both read as not responding.
 */
export type NetworkStatus = 'offline' | 'unknownHost' | 'unreachable' | 'reachable' | 'unknown';

const SERVER_TIME_LIMIT_MS = 5_000;
const PROBE_TIME_LIMIT_MS = 3_000;
const ATTEMPTS = 2;
const PAUSE_MS = 1_000;

let probeUrls: readonly string[] = [];

/** Addresses that answer whenever the internet is reachable, tried in order. */
export function setConnectionProbes(urls: readonly string[]): void {
  probeUrls = urls;
}

// Some URL parsers escape what no host name may contain; such a "host" is no host.
const HOST_NAME = /^(?:[\p{L}\p{N}-]+\.)*[\p{L}\p{N}-]+\.?$|^\[[0-9a-f:.]+\]$/iu;

/** The address as an http(s) URL, with "https://" put in front of a bare host name. */
export function parseServer(serverOrWebId: string): URL | undefined {
  const text = serverOrWebId.trim();
  for (const candidate of [text, `https://${text}`]) {
    try {
      const url = new URL(candidate);
      const web = url.protocol === 'http:' || url.protocol === 'https:';
      if (web && HOST_NAME.test(url.hostname)) return url;
    } catch {
      // Not a URL in this form.
    }
  }
  return undefined;
}

/** Any answer at all, even an error page, means the host is there. */
async function answers(url: string, timeLimitMs: number): Promise<boolean> {
  try {
    await fetch(url, {
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(timeLimitMs),
    });
    return true;
  } catch {
    return false;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function internetReachable(): Promise<boolean> {
  for (const probe of probeUrls) {
    if (await answers(probe, PROBE_TIME_LIMIT_MS)) return true;
  }
  return false;
}

export async function diagnoseConnection(serverOrWebId: string): Promise<NetworkStatus> {
  const url = parseServer(serverOrWebId);
  if (url === undefined) return 'unknown';
  if (!navigator.onLine) return 'offline';
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    if (await answers(url.origin, SERVER_TIME_LIMIT_MS)) return 'reachable';
    if (attempt < ATTEMPTS) await pause(PAUSE_MS);
  }
  return (await internetReachable()) ? 'unreachable' : 'offline';
}

export function connectionFailureMessage(
  prefix: string,
  serverOrWebId: string,
  status: NetworkStatus,
): string {
  const host = parseServer(serverOrWebId)?.hostname ?? serverOrWebId;
  const texts: Record<NetworkStatus, string> = {
    offline:
      'This device is not connected to the internet — check your Wi-Fi or cable and try again.',
    unknownHost: `The internet is reachable but the server name ${host} cannot be found — check that the address is correct.`,
    unreachable: `${host} is not responding — the server may be down, or blocked by a firewall.`,
    reachable: `${host} is reachable, so the connection is fine. The sign-in did not complete — the login window may have been closed, or the server refused the request. Please try again.`,
    unknown: 'The server may be inaccessible or down.',
  };
  return `${prefix} ${texts[status]}`;
}
