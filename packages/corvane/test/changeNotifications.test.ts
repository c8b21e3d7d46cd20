// Finding the server's WebSocket notification channel from the storage description, and
// subscribing to a resource through it, against a real Solid server.
import { describe, expect, it } from 'vitest';
import { useLoggedInAccount } from '@wayfold/dev/pod-session';
import {
  WEB_SOCKET_CHANNEL_2023,
  createResource,
  findSubscriptionService,
  openWebSocketChannel,
  readChangeMessage,
} from '../src/index';

/**
 * The helper gives back a function, so the account is read while a test runs and not when the file
 * is loaded.
 */
const account = useLoggedInAccount('notifications');

describe('The notification channel of a storage', () => {
  it('is found from the storage description and answers a socket for a subscribed resource', async () => {
    const topic = `${account().podUrl}notes/watched.json`;
    // The resource is created first because the search for the service starts from its URL.
    await createResource(topic, '[]', 'auto');
    const service = await findSubscriptionService(topic);
    expect(service).toMatch(/^http:\/\/localhost:\d+\//);
    // The cast is sound because the match above already fails when no service was found.
    const socket = await openWebSocketChannel(service as string, topic);
    expect(new URL(socket).protocol).toBe('ws:');
  });

  it('is none for a channel type the server does not offer', async () => {
    const topic = `${account().podUrl}notes/other.json`;
    await createResource(topic, '[]', 'auto');
    // An unsupported channel type is an ordinary answer, not an error, so the promise must resolve
    // to undefined.
    await expect(
      findSubscriptionService(topic, `${WEB_SOCKET_CHANNEL_2023}-unknown`),
    ).resolves.toBeUndefined();
  });
});

describe('readChangeMessage', () => {
  const object = 'http://localhost:3000/alice/notes/watched.json';
  // Both forms of the object, a plain string and a node with an id, must give the same result.
  // Unreadable input gives undefined and does not throw, so a socket handler can pass on whatever
  // arrives. A missing state matches the undefined one in the table, as toEqual ignores undefined
  // properties.
  it.each<[string, unknown, ReturnType<typeof readChangeMessage>]>([
    [
      'an update with its new state',
      JSON.stringify({ type: 'Update', object, state: '"17-text/turtle"' }),
      { type: 'Update', object, state: '"17-text/turtle"' },
    ],
    [
      'an object given as a node',
      JSON.stringify({ type: 'Delete', object: { id: object } }),
      { type: 'Delete', object, state: undefined },
    ],
    ['text that is not JSON', 'hello', undefined],
    ['a message without an object', JSON.stringify({ type: 'Update' }), undefined],
    ['binary data', new Uint8Array([1, 2]), undefined],
  ])('reads %s', (_case, data, expected) => {
    expect(readChangeMessage(data)).toEqual(expected);
  });
});
