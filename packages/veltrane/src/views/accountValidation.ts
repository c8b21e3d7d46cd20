// The input rules of the account forms (registration and password change), and the server of a
// WebID for the password change. Pure, so the rules are checked apart from the dialogs.
import type { FieldValidator } from './securityKeyUi';

export const AccountFieldKey = {
  email: 'account_email',
  currentPassword: 'current_password',
  newPassword: 'new_password',
  newPasswordRepeat: 'new_password_repeat',
  podName: 'pod_name',
} as const;

const MIN_PASSWORD_LENGTH = 8;
// Characters that stay as they are in a URL path segment (RFC 3986 "unreserved").
const POD_NAME_PATTERN = /^[A-Za-z0-9._~-]+$/;

function emailRule(emptyMessage: string): FieldValidator {
  return (value) => {
    const email = value.trim();
    if (email === '') return emptyMessage;
    if (!email.includes('@')) return 'Please enter a valid email address.';
    return undefined;
  };
}

function requiredRule(emptyMessage: string): FieldValidator {
  return (value) => (value === '' ? emptyMessage : undefined);
}

function sameAsRule(otherKey: string, mismatchMessage: string): FieldValidator {
  return (value, allValues) =>
    value === (allValues[otherKey] ?? '') ? undefined : mismatchMessage;
}

export const createAccountRules = {
  [AccountFieldKey.email]: emailRule('Please enter an email address.'),
  [AccountFieldKey.newPassword]: (value) => {
    if (value === '') return 'Please enter a password.';
    // Counted in characters, not UTF-16 units, so a long emoji does not count twice.
    if ([...value].length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters.';
    return undefined;
  },
  [AccountFieldKey.newPasswordRepeat]: sameAsRule(
    AccountFieldKey.newPassword,
    'Passwords do not match.',
  ),
  [AccountFieldKey.podName]: (value) => {
    if (value === '') return 'Please enter a Pod name.';
    if (!POD_NAME_PATTERN.test(value)) {
      return 'Pod name may only contain letters, digits, hyphens, underscores, tildes, and dots.';
    }
    return undefined;
  },
} satisfies Record<string, FieldValidator>;

export const changePasswordRules = {
  [AccountFieldKey.email]: emailRule('Please enter your account email address.'),
  [AccountFieldKey.currentPassword]: requiredRule('Please enter the current password.'),
  [AccountFieldKey.newPassword]: (value, allValues) => {
    if (value === '') return 'Please enter the new password.';
    if (value === allValues[AccountFieldKey.currentPassword]) {
      return 'New password is identical to current password.';
    }
    return undefined;
  },
  [AccountFieldKey.newPasswordRepeat]: sameAsRule(
    AccountFieldKey.newPassword,
    'New passwords do not match.',
  ),
} satisfies Record<string, FieldValidator>;

/**
 * The server that hosts the WebID's account: its scheme, host and port. The port is left out
 * when it is the scheme's default, which is what the URL parser does with `origin`.
 */
export function serverUrlFromWebId(webId: string): string {
  const failure = 'Cannot determine the server URL from the WebID.';
  let url: URL;
  try {
    url = new URL(webId);
  } catch (cause) {
    throw new Error(failure, { cause });
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    throw new Error(failure);
  }
  return url.origin;
}
