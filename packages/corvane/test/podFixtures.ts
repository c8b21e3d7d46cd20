// Small documents for the tests to store: always valid Turtle, which the server does not check.

export const EX = 'http://example.test/ns#';

export const turtle = (subject: string, value: string): string =>
  `<#${subject}> <${EX}value> "${value}".\n`;

export const TURTLE = turtle('k', '1');

/** An ACL document that leaves the resource to its owner alone. */
export const ownerAcl = (webId: string, url: string): string =>
  [
    '@prefix acl: <http://www.w3.org/ns/auth/acl#>.',
    `<#owner> a acl:Authorization; acl:agent <${webId}>; acl:accessTo <${url}>;`,
    '  acl:mode acl:Read, acl:Write, acl:Control.',
    '',
  ].join('\n');

export const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);
