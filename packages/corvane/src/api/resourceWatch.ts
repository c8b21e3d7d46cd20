// Keeps a WebSocketChannel2023 subscription to one resource open, subscribing again when the
// server closes the socket, and hands every change of the resource to a listener.
import {
  findSubscriptionService,
  openWebSocketChannel,
  readChangeMessage,
  type ResourceChange,
} from './changeNotifications';

export type ResourceChangeListener = (change: ResourceChange) => void;

/** A running watch: `stop` closes its socket for good. */
export interface ResourceWatch {
  stop(): void;
}

// A socket the server closed is opened again after a pause that grows with each failure in a
// row, up to a few minutes; a socket that opened resets the count.
const RECONNECT_BASE_MS = 2_000;
const RECONNECT_MAX_MS = 300_000;

/** Subscription services by the storage resource they were found from; found once per run. */
const services = new Map<string, Promise<string | undefined>>();

function subscriptionServiceFor(storageUrl: string): Promise<string | undefined> {
  let found = services.get(storageUrl);
  if (found === undefined) {
    found = findSubscriptionService(storageUrl).catch((error: unknown) => {
      services.delete(storageUrl);
      throw error;
    });
    services.set(storageUrl, found);
  }
  return found;
}

/**
 * Watches `topic` for changes made by anyone, this session included. The subscription service
 * is discovered from the description of the storage that holds `storageUrl`, an existing
 * resource of it. Answers none when the server offers no WebSocketChannel2023 or the platform
 * has no WebSocket: the caller then relies on refreshing by itself.
 */
export async function watchResource(
  topic: string,
  storageUrl: string,
  listener: ResourceChangeListener,
): Promise<ResourceWatch | undefined> {
  if (typeof WebSocket === 'undefined') return undefined;
  const serviceUrl = await subscriptionServiceFor(storageUrl);
  if (serviceUrl === undefined) return undefined;
  let socket: WebSocket | undefined;
  let stopped = false;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const reconnectLater = () => {
    if (stopped) return;
    const delay = Math.min(RECONNECT_MAX_MS, RECONNECT_BASE_MS * 2 ** failures);
    failures++;
    retry = setTimeout(() => void connect(), delay);
  };
  const connect = async () => {
    let address: string;
    try {
      address = await openWebSocketChannel(serviceUrl, topic);
    } catch (error) {
      console.debug(`Watching ${topic} failed: ${String(error)}`);
      reconnectLater();
      return;
    }
    if (stopped) return;
    const opened = new WebSocket(address);
    socket = opened;
    opened.onopen = () => {
      failures = 0;
    };
    opened.onmessage = (event: MessageEvent) => {
      const change = readChangeMessage(event.data);
      if (change !== undefined) listener(change);
    };
    opened.onclose = () => {
      if (socket === opened) reconnectLater();
    };
  };

  await connect();
  return {
    stop() {
      stopped = true;
      clearTimeout(retry);
      const open = socket;
      socket = undefined;
      open?.close();
    },
  };
}

/** Forgets the subscription services found, as at a logout. */
export function forgetSubscriptionServices(): void {
  services.clear();
}
