// Owner-only access control documents (Web Access Control) for new resources and folders.

const ACL_NS = 'http://www.w3.org/ns/auth/acl#';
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

/** The last segment of the file URL as it stands in the URL (percent-encoded). */
export function fileNameOf(url: string): string {
  return new URL(url).pathname.split('/').pop() ?? '';
}
