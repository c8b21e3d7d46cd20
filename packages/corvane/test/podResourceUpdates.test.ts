/*
 * Checks the calls that change or remove what is stored on a Pod: SPARQL updates, ACL documents
 * and deletions. The tests work against a real server, mostly in a numbered container of their
 * own, and judge a call by reading the resource or its status afterwards, or by the error it
 * raises. One block changes the status of the server's answers on the way back, to show that other
 * success codes are accepted as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { getEncFileContent } from '../src/api/encFileContent';
import { PodRequestError } from '../src/api/podExceptions';
import { deleteAclForResource, deleteResource } from '../src/api/resourceDelete';
import { checkResourceStatus, getResource } from '../src/api/resourceRead';
import { ResourceContentType, ResourceStatus } from '../src/api/resourceTypes';
import {
  createDir,
  createResource,
  updateAclFileContent,
  updateFileByQuery,
} from '../src/api/resourceWrite';
import { EX, ownerAcl as ownerAclOf, text, turtle } from './podFixtures';
import { answerWithStatus, interceptPodFetch, useLoggedInAccount } from '@wayfold/dev/pod-session';

const loggedIn = useLoggedInAccount('updates');
let caseNumber = 0;
/** A container of its own for each case. */
const newContainerUrl = () => `${loggedIn().podUrl}case-${++caseNumber}/`;
/**
 * Fills in the logged-in account. The ACLs written below all include this rule, since one without
 * it would shut the tests' own account out of the resource.
 */
const ownerAcl = (url: string) => ownerAclOf(loggedIn().webId, url);

describe('updateFileByQuery', () => {
  it('applies a SPARQL update to a file, and creates a missing one', async () => {
    const container = newContainerUrl();
    const existing = `${container}existing.ttl`;
    const created = `${container}created.ttl`;
    await createResource(existing, turtle('k', 'old'));
    // DELETE DATA removes only the exact triple it names, so "old" has to match the value stored
    // above; otherwise the file would end up with two values.
    const update = (value: string) =>
      `DELETE DATA { <#k> <${EX}value> "old". }; INSERT DATA { <#k> <${EX}value> "${value}". }`;

    await updateFileByQuery(existing, update('new'));
    // The server answers 201 to a PATCH that creates the resource.
    await updateFileByQuery(created, `INSERT DATA { <#k> <${EX}value> "fresh". }`);

    // The parsed content is looked up by subject and then by predicate, both by the part after the
    // #.
    expect(
      getEncFileContent(text(await getResource(existing)))
        .get('k')
        ?.get('value'),
    ).toBe('new');
    expect(
      getEncFileContent(text(await getResource(created)))
        .get('k')
        ?.get('value'),
    ).toBe('fresh');
  });

  it('fails with the fixed text when the server refuses the update', async () => {
    const url = `${newContainerUrl()}x.ttl`;
    await expect(updateFileByQuery(url, 'INSERT DATA { not sparql')).rejects.toThrow(
      'Failed to write profile data! Try again in a while.',
    );
  });
});

describe('updateAclFileContent', () => {
  it('replaces the ACL document, which the server then enforces', async () => {
    const url = `${newContainerUrl()}public.ttl`;
    await createResource(url, turtle('p', 'visible'));
    // The owner's rule plus one for foaf:Agent, which stands for everybody, logged in or not.
    const acl = (modes: string) =>
      ownerAcl(url) +
      `<#public> a acl:Authorization; acl:agentClass <http://xmlns.com/foaf/0.1/Agent>;\n` +
      `  acl:accessTo <${url}>; acl:mode ${modes}.\n`;

    expect(await updateAclFileContent(url, acl('acl:Write'))).toBe('ok');
    // A plain fetch carries no login. Public Write does not include Read, so it gets 401; after
    // the next update the same request succeeds, which shows that the new ACL replaced the old
    // one.
    expect((await fetch(url)).status).toBe(401);
    expect(await updateAclFileContent(url, acl('acl:Read'))).toBe('ok');

    expect(await (await fetch(url)).text()).toBe(turtle('p', 'visible'));
    // Reading an ACL document takes acl:Control, which the owner's rule grants.
    expect(text(await getResource(`${url}.acl`))).toContain('acl:agentClass');
  });
});

describe('deleteResource', () => {
  it('deletes a file, after which it no longer exists', async () => {
    const url = `${newContainerUrl()}doomed.ttl`;
    await createResource(url, turtle('d', '1'));

    await deleteResource(url, ResourceContentType.turtleText);

    expect(await checkResourceStatus(url)).toBe(ResourceStatus.notExist);
  });

  it.each([
    { what: 'a missing file', path: 'never.ttl', status: 404, body: /NotFoundHttpError/ },
    { what: 'a container that is not empty', path: '', status: 409, body: /empty containers/ },
  ])('fails for $what with the server body', async ({ path, status, body }) => {
    const container = newContainerUrl();
    // This file makes the container non-empty for the 409 case, where the empty path leaves the
    // container itself as the target. In the other case never.ttl is missing beside it.
    await createResource(`${container}inside.ttl`, turtle('i', '1'));
    const url = container + path;

    const failure = await deleteResource(url, ResourceContentType.any).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(PodRequestError);
    expect(failure).toMatchObject({ status });
    const message = (failure as Error).message;
    // The start is fixed by the client; the server's body follows it and is matched by the pattern
    // below.
    expect(message.startsWith(`Failed to delete resource!\nURL: ${url}\nERROR: `)).toBe(true);
    expect(message).toMatch(body);
  });
});

describe('the answers other Solid servers give to a successful write', () => {
  it.each([
    { method: 'DELETE', status: 204 },
    { method: 'DELETE', status: 200 },
    { method: 'PUT', status: 200 },
    { method: 'PUT', status: 204 },
    { method: 'POST', status: 204 },
    { method: 'PATCH', status: 204 },
  ])('count a $method answered $status as done', async ({ method, status }) => {
    const container = newContainerUrl();
    const url = `${container}file.ttl`;
    // The POST case makes a new container and needs no file. Creating the file before interception
    // keeps this PUT's own answer unchanged in the PUT cases.
    if (method !== 'POST') await createResource(url, turtle('f', '1'));
    interceptPodFetch(answerWithStatus(method, status));

    // Only the entry picked by method is run; the others stay uncalled functions.
    const write = {
      DELETE: () => deleteResource(url, ResourceContentType.turtleText),
      PUT: () => updateAclFileContent(url, ownerAcl(url)),
      POST: () => createDir(`${container}made/`),
      PATCH: () => updateFileByQuery(url, `INSERT DATA { <#f> <${EX}other> "2". }`),
    }[method];

    // There is nothing to compare: a status taken for a failure would reject here and fail the
    // test.
    await write?.();
  });
});

describe('deleteAclForResource', () => {
  it('deletes an existing ACL document and logs a missing one', async () => {
    const url = `${newContainerUrl()}guarded.ttl`;
    await createResource(url, turtle('g', '1'));
    await updateAclFileContent(url, ownerAcl(url));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await deleteAclForResource(url);
    expect(await checkResourceStatus(`${url}.acl`)).toBe(ResourceStatus.notExist);
    // The ACL is gone by now, so this second call must resolve and only log the fact.
    await deleteAclForResource(url);

    expect(debug).toHaveBeenCalledWith(`ACL file "${url}.acl" for "${url}" does not exist.`);
    // Removing the ACL document must leave the resource it belonged to.
    expect(await checkResourceStatus(url)).toBe(ResourceStatus.exist);
  });

  it('fails when the status of the ACL document cannot be told', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A percent sign has to be followed by two hexadecimal digits, so this URL is malformed and
    // the check can report neither an existing nor a missing ACL.
    const url = `${loggedIn().podUrl}%zz`;
    await expect(deleteAclForResource(url)).rejects.toThrow(
      `Error occurred when checking status of ACL file "${url}.acl" for "${url}"`,
    );
  });
});
