/*
 * Checks the input rules of both account forms and the server address taken from a WebID, all as
 * plain function calls without a dialog. The helper check turns each table row into one test: it
 * looks up the rule by field key, runs it on the value together with the other fields, and
 * compares the message. An expected undefined means that the value is accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountFieldKey,
  changePasswordRules,
  createAccountRules,
  serverUrlFromWebId,
} from './accountValidation';
import type { FieldValidator, SecurityKeyFormValues } from './securityKeyUi';

const { email, currentPassword, newPassword, newPasswordRepeat, podName } = AccountFieldKey;

/**
 * The third entry holds the other fields' values, needed by rules that compare two fields; check
 * adds the tested value itself.
 */
type Case = [rule: string, value: string, others: SecurityKeyFormValues, error: string | undefined];

/**
 * Registers tests rather than running them at once, so it is called directly in a describe body.
 */
function check(rules: Readonly<Record<string, FieldValidator>>, cases: readonly Case[]) {
  it.each(cases)('%s: %j gives %j', (key, value, others, error) => {
    const rule = rules[key];
    // Without this line a missing rule could pass unnoticed: the optional call below would give
    // undefined, which is also the result expected for an accepted value.
    expect(rule).toBeDefined();
    // The tested value is spread in last, so it wins over an entry for the same key in the other
    // fields.
    expect(rule?.(value, { ...others, [key]: value })).toBe(error);
  });
}

describe('createAccountRules', () => {
  // The rows '1234567' and '12345678' mark the length limit from both sides. An email of spaces
  // only counts as empty, whereas a Pod name is not trimmed, so ' pod' is refused for its space.
  // Repeated passwords must match in case as well.
  check(createAccountRules, [
    [email, '', {}, 'Please enter an email address.'],
    [email, '   ', {}, 'Please enter an email address.'],
    [email, 'alice.example.test', {}, 'Please enter a valid email address.'],
    [email, 'alice@example.test', {}, undefined],
    [newPassword, '', {}, 'Please enter a password.'],
    [newPassword, '1234567', {}, 'Password must be at least 8 characters.'],
    [newPassword, '12345678', {}, undefined],
    [newPassword, '12345\u{1F511}', {}, 'Password must be at least 8 characters.'],
    [newPasswordRepeat, 'secret-one', { [newPassword]: 'secret-two' }, 'Passwords do not match.'],
    [newPasswordRepeat, 'Secret-one', { [newPassword]: 'secret-one' }, 'Passwords do not match.'],
    [newPasswordRepeat, 'secret-one', { [newPassword]: 'secret-one' }, undefined],
    [podName, '', {}, 'Please enter a Pod name.'],
    ...['my pod', 'my/pod', 'pöd', 'pod?x', ' pod'].map((name): Case => [
      podName,
      name,
      {},
      'Pod name may only contain letters, digits, hyphens, underscores, tildes, and dots.',
    ]),
    [podName, 'My_Pod-1.~x', {}, undefined],
  ]);
});

describe('changePasswordRules', () => {
  // The current password is only required to be present, so a single 'x' passes. A new password is
  // compared with the current one, and its repetition with the new one, which is why those rows
  // supply a second field.
  check(changePasswordRules, [
    [email, '', {}, 'Please enter your account email address.'],
    [email, 'alice', {}, 'Please enter a valid email address.'],
    [email, 'Alice@Example.test', {}, undefined],
    [currentPassword, '', {}, 'Please enter the current password.'],
    [currentPassword, 'x', {}, undefined],
    [newPassword, '', { [currentPassword]: 'old' }, 'Please enter the new password.'],
    [
      newPassword,
      'same-password',
      { [currentPassword]: 'same-password' },
      'New password is identical to current password.',
    ],
    [newPassword, 'new-password', { [currentPassword]: 'old-password' }, undefined],
    [
      newPasswordRepeat,
      'new-passwort',
      { [newPassword]: 'new-password' },
      'New passwords do not match.',
    ],
    [newPasswordRepeat, 'new-password', { [newPassword]: 'new-password' }, undefined],
  ]);
});

// Ports 443 for https and 80 for http disappear as defaults, while 8443 is kept; the host name
// comes back in lower case.
describe('serverUrlFromWebId', () => {
  it.each([
    ['http://localhost:3000/alice/profile/card#me', 'http://localhost:3000'],
    ['https://pods.example.org/alice/profile/card#me', 'https://pods.example.org'],
    ['https://pods.example.org:443/alice/profile/card#me', 'https://pods.example.org'],
    ['http://pods.example.org:80/alice/profile/card#me', 'http://pods.example.org'],
    ['https://pods.example.org:8443/card#me', 'https://pods.example.org:8443'],
    // Another scheme's default port is a real port here: leaving it out would name another server.
    ['http://pods.example.org:443/card#me', 'http://pods.example.org:443'],
    ['https://Alice.Example.org/card#me', 'https://alice.example.org'],
  ])('gives the server of %s as %s', (webId, server) => {
    expect(serverUrlFromWebId(webId)).toBe(server);
  });

  // The first two do not parse as URLs at all; the other three parse but are not http or https.
  // Both paths must end in the same message.
  it.each(['', 'alice', 'urn:uuid:1234', 'file:///alice/card', 'mailto:alice@example.org'])(
    'refuses a WebID without a web host: %j',
    (webId) => {
      expect(() => serverUrlFromWebId(webId)).toThrow(
        'Cannot determine the server URL from the WebID.',
      );
    },
  );
});
