// Live changes of Pod resources through the Solid Notifications Protocol: a storage names its
// subscription services in its description resource; a subscription of the type
// WebSocketChannel2023 answers the address of a socket that receives one activity per change.
import { readTurtle } from '../crypto/turtle';
import { linkTargets } from './linkHeader';
import { NO_CACHE_HEADERS, sendAuthorized } from './podAuth';
import { PodRequestError } from './podExceptions';
import { discardBody } from './responseBody';

const NOTIFY = 'http://www.w3.org/ns/solid/notifications#';
export const WEB_SOCKET_CHANNEL_2023 = `${NOTIFY}WebSocketChannel2023`;
const STORAGE_DESCRIPTION_REL = 'http://www.w3.org/ns/solid/terms#storageDescription';
const NOTIFICATION_CONTEXT = 'https://www.w3.org/ns/solid/notification/v1';

/** One change of a subscribed resource, as the server tells it. */
export interface ResourceChange {
  /** The activity: "Update", "Delete", "Add", "Remove" or another the server sends. */
  readonly type: string;
  /** The resource that changed. */
  readonly object: string;
  /** The ETag of the resource after the change, when the server names it. */
  readonly state: string | undefined;
}

const asArray = (value: string | string[] | undefined) =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

/**
 * The address of the subscription service for `channelType` that the storage holding
 * `resourceUrl` (an existing resource) describes; none when the server offers no such channel.
 */
export async function findSubscriptionService(
  resourceUrl: string,
  channelType = WEB_SOCKET_CHANNEL_2023,
): Promise<string | undefined> {
  const head = await sendAuthorized('HEAD', resourceUrl, { headers: NO_CACHE_HEADERS });
  await discardBody(head);
  const [descriptionUrl] = linkTargets(head, STORAGE_DESCRIPTION_REL, resourceUrl);
  if (descriptionUrl === undefined) return undefined;
  const response = await sendAuthorized('GET', descriptionUrl, {
    headers: { Accept: 'text/turtle', ...NO_CACHE_HEADERS },
  });
  if (!response.ok) {
    await discardBody(response);
    return undefined;
  }
  const description = readTurtle(await response.text(), descriptionUrl);
  for (const [subject, predicates] of description) {
    if (asArray(predicates.get(`${NOTIFY}channelType`)).includes(channelType)) return subject;
  }
  return undefined;
}

/** Subscribes to changes of `topic` and answers the socket address that will receive them. */
export async function openWebSocketChannel(serviceUrl: string, topic: string): Promise<string> {
  const request = { '@context': [NOTIFICATION_CONTEXT], type: WEB_SOCKET_CHANNEL_2023, topic };
  const response = await sendAuthorized('POST', serviceUrl, {
    headers: { 'Content-Type': 'application/ld+json', Accept: 'application/ld+json' },
    body: new TextEncoder().encode(JSON.stringify(request)),
  });
  if (!response.ok) {
    await discardBody(response);
    throw new PodRequestError(
      `Subscribing to changes of ${topic} failed (HTTP ${response.status})`,
      response.status,
    );
  }
  const channel = (await response.json()) as { receiveFrom?: unknown };
  if (typeof channel.receiveFrom !== 'string')
    throw new PodRequestError(`The subscription to ${topic} named no socket`, response.status);
  return channel.receiveFrom;
}

/** The change a socket message tells of; none for a message that is not a change activity. */
export function readChangeMessage(data: unknown): ResourceChange | undefined {
  if (typeof data !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, object, state } = message as Record<string, unknown>;
  const objectId =
    typeof object === 'string'
      ? object
      : typeof object === 'object' && object !== null
        ? (object as { id?: unknown }).id
        : undefined;
  if (typeof type !== 'string' || typeof objectId !== 'string') return undefined;
  return { type, object: objectId, state: typeof state === 'string' ? state : undefined };
}
