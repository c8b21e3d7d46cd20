/*
 * Checks how describeWebId splits a WebID into user, short form, server and profile card,
 * including ports and text that is not a URL.
 */
import { describe, expect, it } from 'vitest';
import { describeWebId } from './webIdDisplay';

describe('describeWebId', () => {
  // With a port, the short form drops it while server and profileCard keep it. The last row has a
  // single path segment, so no user is read from it and the card is the input unchanged.
  it.each([
    [
      'https://pods.example/alice/profile/card#me',
      {
        userName: 'alice',
        short: 'pods.example/alice',
        server: 'https://pods.example',
        profileCard: 'https://pods.example/alice/profile/card#',
      },
    ],
    [
      'https://pods.example:8443/alice/profile/card#me',
      {
        userName: 'alice',
        short: 'pods.example/alice',
        server: 'https://pods.example:8443',
        profileCard: 'https://pods.example:8443/alice/profile/card#',
      },
    ],
    [
      'http://localhost:3000/bob/profile/card#me',
      {
        userName: 'bob',
        short: 'localhost/bob',
        server: 'http://localhost:3000',
        profileCard: 'http://localhost:3000/bob/profile/card#',
      },
    ],
    [
      'https://alice.pods.example/profile',
      {
        userName: '',
        short: 'alice.pods.example',
        server: 'https://alice.pods.example',
        profileCard: 'https://alice.pods.example/profile',
      },
    ],
  ])('reads %s', (webId, expected) => {
    expect(describeWebId(webId)).toEqual(expected);
  });

  // Without a scheme the URL constructor throws, so the text fallback runs and strips the
  // /profile/card#me ending.
  it('shortens a text that is no address by hand', () => {
    expect(describeWebId('not a url/profile/card#me')).toMatchObject({
      short: 'not a url',
      userName: '',
    });
  });

  // The URL parser already reports an empty port for 443 on https, so nothing is appended to the
  // server.
  it('gives a server without a port for the default https port', () => {
    expect(describeWebId('https://pods.example:443/alice/profile/card#me').server).toBe(
      'https://pods.example',
    );
  });
});
