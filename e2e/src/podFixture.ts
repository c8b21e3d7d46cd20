import {
  createClientCredentials,
  dpopFetch,
  getClientCredentialsToken,
  type TestAccount,
} from '@wayfold/dev';
import { e2eAddress } from './environment';

const APP_FOLDER = 'wayfold';
const FOLDERS = [
  '',
  'sharing',
  'shared',
  'data',
  'encryption',
  'logs',
  'notifications',
  'profile',
  'data/audio',
  'data/video',
  'data/encrypted_data',
  'data/places',
];
const FILES = [
  'sharing/public-key.ttl',
  'logs/permissions-log.ttl',
  'encryption/enc-keys.ttl',
  'encryption/ind-keys.ttl',
];
const ACLS = [
  'sharing/public-key.ttl.acl',
  'logs/permissions-log.ttl.acl',
  'shared/.acl',
  'notifications/.acl',
  'profile/.acl',
];

function ownerOnlyAcl(webId: string, target: string): string {
  return [
    '@prefix acl: <http://www.w3.org/ns/auth/acl#>.',
    `<#owner> a acl:Authorization; acl:agent <${webId}>; acl:accessTo <${target}>; acl:default <${target}>;`,
    '  acl:mode acl:Read, acl:Write, acl:Control.',
    '',
  ].join('\n');
}

/**
 * Gives a fresh Pod the app's folders and files, as a Pod that was set up before has them, so a
 * login goes straight on to the map.
 */
export async function prepareAppFolders(account: TestAccount): Promise<void> {
  const server = e2eAddress('solidServerUrl');
  const token = await getClientCredentialsToken(
    server,
    await createClientCredentials(server, account),
  );
  const base = `${account.podUrl}${APP_FOLDER}/`;
  const put = async (path: string, body: string) => {
    const response = await dpopFetch(
      `${base}${path}`,
      { method: 'PUT', headers: { 'Content-Type': 'text/turtle' }, body },
      token,
    );
    if (!response.ok) throw new Error(`Preparing ${path} failed: HTTP ${response.status}`);
  };
  // A PUT to a container's own URL creates the container.
  for (const folder of FOLDERS) await put(folder === '' ? '' : `${folder}/`, '');
  for (const file of FILES) await put(file, '');
  for (const acl of ACLS) {
    await put(acl, ownerOnlyAcl(account.webId, `${base}${acl.slice(0, -'.acl'.length)}`));
  }
}
