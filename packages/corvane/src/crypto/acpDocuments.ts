// Access control documents in ACP, for servers that control access with access control resources
// instead of Web Access Control. Each mirrors the WAC document the app writes for the same rules:
// the owner's Read, Write and Control, plus the grants to everyone or to authenticated agents.
import type { AccessControlDialect } from '../api/accessControl';
import { aclWithGrants } from './aclDocuments';

const ACL_NS = 'http://www.w3.org/ns/auth/acl#';
const ACP_NS = 'http://www.w3.org/ns/solid/acp#';
const OWNER_MODES = ['Read', 'Write', 'Control'] as const;

/** A right beyond the owner's, as the WAC documents name it. */
export interface AccessGrant {
  /** "foaf:Agent" (everyone) or "acl:AuthenticatedAgent". */
  readonly agentClass: string;
  readonly mode: 'Read' | 'Write' | 'Append';
}

// WAC's agent classes and the ACP agents that match the same requests.
const ACP_AGENT_BY_CLASS: ReadonlyMap<string, { agent: string; label: string }> = new Map([
  ['foaf:Agent', { agent: 'acp:PublicAgent', label: 'Public' }],
  ['acl:AuthenticatedAgent', { agent: 'acp:AuthenticatedAgent', label: 'Authenticated' }],
]);

function iriRef(iri: string): string {
  if (/[\s<>"{}|^`\\]/.test(iri)) throw new Error(`Invalid IRI: ${iri}`);
  return `<${iri}>`;
}

function accessControl(name: string, modes: readonly string[], agent: string): string[] {
  return [
    `<#${name}>`,
    '    a acp:AccessControl;',
    '    acp:apply [',
    '        a acp:Policy;',
    `        acp:allow ${modes.map((mode) => `acl:${mode}`).join(', ')};`,
    `        acp:anyOf [ a acp:Matcher; acp:agent ${agent} ]`,
    '    ].',
    '',
  ];
}

/**
 * The access control resource for `resourceUrl`: the owner's full rights plus the grants. For a
 * folder the same controls also apply to everything inside it, as a WAC default does.
 */
export function acpDocument(
  webId: string,
  resourceUrl: string,
  isFolder: boolean,
  grants: readonly AccessGrant[] = [],
): string {
  const controls = [{ name: 'Owner', lines: accessControl('Owner', OWNER_MODES, iriRef(webId)) }];
  for (const { agentClass, mode } of grants) {
    const match = ACP_AGENT_BY_CLASS.get(agentClass);
    if (match === undefined) throw new Error(`No ACP agent matches ${agentClass}`);
    const name = `${match.label}${mode}`;
    controls.push({ name, lines: accessControl(name, [mode], match.agent) });
  }
  const names = controls.map(({ name }) => `<#${name}>`).join(', ');
  return [
    `@prefix acl: <${ACL_NS}>.`,
    `@prefix acp: <${ACP_NS}>.`,
    '',
    '<#root>',
    '    a acp:AccessControlResource;',
    `    acp:resource ${iriRef(resourceUrl)};`,
    isFolder ? `    acp:accessControl ${names};` : `    acp:accessControl ${names}.`,
    ...(isFolder ? [`    acp:memberAccessControl ${names}.`] : []),
    '',
    ...controls.flatMap(({ lines }) => lines),
  ].join('\n');
}

/** The owner's rights plus the grants for a resource or folder, in the server's language. */
export function accessDocument(
  dialect: AccessControlDialect,
  webId: string,
  resourceUrl: string,
  isFolder: boolean,
  grants: readonly AccessGrant[] = [],
): string {
  if (dialect === 'acp') return acpDocument(webId, resourceUrl, isFolder, grants);
  return aclWithGrants(webId, resourceUrl, isFolder, grants);
}
