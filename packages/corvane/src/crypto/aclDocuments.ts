// Access control documents (Web Access Control) for new resources and folders: the owner's
// rights, plus any grants to everyone or to authenticated agents.
import type { AccessGrant } from './acpDocuments';

const ACL_NS = 'http://www.w3.org/ns/auth/acl#';
const FOAF_NS = 'http://xmlns.com/foaf/0.1/';
const EVERYONE = 'foaf:Agent';
const MODES = ['Read', 'Write', 'Control'] as const;

/** The agent as written in the document: c0:{fragment} when the fragment is a plain name. */
function agentTerm(webId: string): { prefix: string; agent: string } {
  const hash = webId.indexOf('#');
  const fragment = hash < 0 ? '' : webId.slice(hash + 1);
  const document = hash < 0 ? webId : webId.slice(0, hash);
  const agent = /^[A-Za-z_][A-Za-z0-9_-]*$/.test(fragment) ? `c0:${fragment}` : `<${webId}>`;
  return { prefix: `${document}#`, agent };
}

function iriRef(iri: string): string {
  if (/[\s<>"{}|^`\\]/.test(iri)) throw new Error(`Invalid IRI: ${iri}`);
  return `<${iri}>`;
}

/**
 * The ACL text that gives the owner Read, Write and Control and nobody anything else. For a
 * file `resourceName` is its percent-encoded name; a folder's rules name "./" and are its
 * default for everything inside.
 */
export function ownerOnlyAcl(webId: string, resourceName: string, isFolder: boolean): string {
  const { prefix, agent } = agentTerm(webId);
  const target = isFolder ? '<./>' : iriRef(resourceName);
  const lines = [
    '@prefix : <#>.',
    `@prefix acl: <${ACL_NS}>.`,
    `@prefix c0: ${iriRef(prefix)}.`,
    '',
  ];
  for (const mode of MODES) {
    lines.push(`:${mode}`, '    a acl:Authorization;', `    acl:accessTo ${target};`);
    if (isFolder) lines.push('    acl:default <./>;');
    lines.push(`    acl:agent ${agent};`, `    acl:mode acl:${mode}.`, '');
  }
  return lines.join('\n');
}

/**
 * The ACL document for the resource at `protectedUrl`: the owner's full rights plus the
 * `grants`, which for a folder are also the default for its contents.
 */
export function aclWithGrants(
  webId: string,
  protectedUrl: string,
  isFolder: boolean,
  grants: readonly AccessGrant[] = [],
): string {
  const name = isFolder ? '' : fileNameOf(protectedUrl);
  if (grants.length === 0) return ownerOnlyAcl(webId, name, isFolder);
  const lines = [ownerOnlyAcl(webId, name, isFolder).trimEnd(), `@prefix foaf: <${FOAF_NS}>.`, ''];
  const target = isFolder ? '<./>' : iriRef(name);
  for (const { agentClass, mode } of grants) {
    const label = agentClass === EVERYONE ? 'Public' : 'Authenticated';
    lines.push(`:${label}${mode}`, '    a acl:Authorization;', `    acl:accessTo ${target};`);
    if (isFolder) lines.push('    acl:default <./>;');
    lines.push(`    acl:agentClass ${agentClass};`, `    acl:mode acl:${mode}.`, '');
  }
  return lines.join('\n');
}

/** The last segment of the file URL as it stands in the URL (percent-encoded). */
export function fileNameOf(url: string): string {
  return new URL(url).pathname.split('/').pop() ?? '';
}
