/*
 * Pins down the texts and the listing that the setup wizard shows. The `resourceListing` cases
 * cover a base taken from a shortest folder, one taken from a shortest file, and empty input.
 * Those for `welcomeMessage` cover a readable, an absent and an unreadable WebID as well as update
 * mode, and the last test guards how much of an error may be shown.
 */
import { describe, expect, it } from 'vitest';
import { resourceListing, setupErrorText, welcomeMessage } from './setupTexts';

const POD = 'https://pods.example/alice/';

describe('resourceListing', () => {
  // In the second case `a.ttl` adds 5 characters after `logs/` and `archive/` adds 8, so the file
  // is the shortest URL and its parent folder becomes the base.
  it.each([
    {
      case: 'a missing app folder is the base and is left out',
      folders: [`${POD}wayfold/`, `${POD}wayfold/data/`, `${POD}wayfold/data/places/`],
      files: [`${POD}wayfold/shared/.acl`],
      base: `${POD}wayfold/`,
      names: ['data/', 'data/places/', 'shared/.acl'],
    },
    {
      case: 'a shortest file gives its parent folder as base',
      folders: [`${POD}wayfold/logs/archive/`],
      files: [`${POD}wayfold/logs/a.ttl`, `${POD}wayfold/logs/permissions-log.ttl`],
      base: `${POD}wayfold/logs/`,
      names: ['a.ttl', 'archive/', 'permissions-log.ttl'],
    },
    { case: 'nothing missing', folders: [], files: [], base: '', names: [] },
  ])('lists $case', ({ folders, files, base, names }) => {
    const listing = resourceListing(folders, files);
    expect(listing.base).toBe(base);
    expect(listing.entries.map((entry) => entry.name)).toEqual(names);
    expect(listing.entries.map((entry) => entry.isFolder)).toEqual(
      names.map((name) => name.endsWith('/')),
    );
  });
});

describe('welcomeMessage', () => {
  // The port is part of the expected text, because `URL.host` includes it where `hostname` would
  // not.
  it.each([
    {
      webId: 'https://pods.example:3000/alice/profile/card#me',
      server: ' on the Solid server pods.example:3000',
    },
    { webId: undefined, server: '' },
    { webId: 'not a url', server: '' },
  ])('names the server of $webId when it can', ({ webId, server }) => {
    // The expected text runs into the next sentence, so an empty `server` also proves that no
    // stray words stand before the full stop.
    expect(welcomeMessage('Wayfold', webId, false)).toContain(
      `connect to your Personal Online Datastore (POD)${server}. A security key`,
    );
  });

  it('asks for the existing key in update mode', () => {
    expect(welcomeMessage('Wayfold', undefined, true)).toMatch(
      /^The Wayfold app data .*existing security key to authorise the update\./,
    );
  });
});

describe('setupErrorText', () => {
  it('keeps a reply body on later lines out of the text', () => {
    // The reply body sits on the third line; only the text before the first line break may come
    // through.
    const error = new Error('Failed to create resource!\nURL: x\nERROR: <html>secret</html>');
    expect(setupErrorText(error)).toBe('Failed to create resource!');
  });
});
