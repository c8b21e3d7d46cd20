/*
 * Runs two account forms, registration and password change, as dialogs whose promise tells whether
 * the server call succeeded. Each popup settles the server address first, then hands its fields
 * and a submit function to runFormDialog, which shows the form and remembers a success. The submit
 * functions catch what the server call throws, report the result in a snack bar and answer whether
 * the form closes or stays open for another try.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { green, red } from '@mui/material/colors';
import {
  CssAccountApiNotSupportedException,
  CssEmailAlreadyRegisteredException,
  CssWrongCredentialsException,
  changeCssAccountPassword,
  createCssAccount,
  getWebId,
  isUserLoggedIn,
} from '@wayfold/corvane';
import {
  AccountFieldKey,
  changePasswordRules,
  createAccountRules,
  serverUrlFromWebId,
} from './accountValidation';
import { userMessageFor } from '../utils/userMessage';
import { showDialog } from './dialogHost';
import {
  SecurityKeyUI,
  type SecurityKeyField,
  type SecurityKeyFormValues,
  type SecurityKeySubmitOutcome,
  type SecurityKeyUIProps,
} from './securityKeyUi';
import { showSnackBar } from './snackBarHost';

/**
 * The same keys name the form fields, pick their rules and read the submitted values, so a field
 * and its value cannot drift apart.
 */
const { email, currentPassword, newPassword, newPasswordRepeat, podName } = AccountFieldKey;

/**
 * Both password fields carry the new-password hint, so a browser's password manager can offer a
 * fresh password instead of filling in a saved one.
 */
const createAccountFields: readonly SecurityKeyField[] = [
  {
    key: email,
    label: 'Email Address',
    obscure: false,
    autoComplete: 'email',
    validate: createAccountRules[email],
  },
  {
    key: newPassword,
    label: 'Password',
    obscure: true,
    autoComplete: 'new-password',
    validate: createAccountRules[newPassword],
  },
  {
    key: newPasswordRepeat,
    label: 'Repeat Password',
    obscure: true,
    autoComplete: 'new-password',
    validate: createAccountRules[newPasswordRepeat],
  },
  {
    key: podName,
    label: 'Pod Name',
    obscure: false,
    autoComplete: 'off',
    validate: createAccountRules[podName],
  },
];

/**
 * Only the current password is hinted as a saved one; the other two ask the browser for a new
 * password, which keeps the old one from being filled into them.
 */
const changePasswordFields: readonly SecurityKeyField[] = [
  {
    key: email,
    label: 'Account Email Address',
    obscure: false,
    autoComplete: 'email',
    validate: changePasswordRules[email],
  },
  {
    key: currentPassword,
    label: 'Current Password',
    obscure: true,
    autoComplete: 'current-password',
    validate: changePasswordRules[currentPassword],
  },
  {
    key: newPassword,
    label: 'New Password',
    obscure: true,
    autoComplete: 'new-password',
    validate: changePasswordRules[newPassword],
  },
  {
    key: newPasswordRepeat,
    label: 'Repeat New Password',
    obscure: true,
    autoComplete: 'new-password',
    validate: changePasswordRules[newPasswordRepeat],
  },
];

function showSuccess(message: string, seconds: number): void {
  showSnackBar({
    message,
    durationMs: seconds * 1000,
    background: green[600],
    icon: <CheckCircleIcon fontSize="small" />,
  });
}

/**
 * Stays for seven seconds unless told otherwise, which is 7000 ms for the snack bar, and is marked
 * urgent, unlike a success.
 */
function showFailure(message: string, seconds = 7): void {
  showSnackBar({
    message,
    durationMs: seconds * 1000,
    background: red[600],
    icon: <ErrorIcon fontSize="small" />,
    urgent: true,
  });
}

/** A submission's effect on the dialog, and whether it achieved what the dialog is for. */
interface SubmitResult {
  /**
   * With 'stay' the form remains open for a corrected submission; with 'close' the dialog ends and
   * runFormDialog can answer.
   */
  readonly outcome: SecurityKeySubmitOutcome;
  readonly succeeded: boolean;
}

/**
 * The shared result for errors that do not point at a particular entry in the form.
 */
const closeAfterFailure: SubmitResult = { outcome: 'close', succeeded: false };

/** Opens a form dialog and answers whether one of its submissions succeeded. */
async function runFormDialog(
  props: Omit<SecurityKeyUIProps, 'onSubmit' | 'onClose'>,
  submit: (values: SecurityKeyFormValues) => Promise<SubmitResult>,
): Promise<boolean> {
  // Kept outside the dialog because the dialog itself resolves without a value: submissions write
  // here, and it is read only after the dialog has closed. Closing the form without a successful
  // submission therefore answers false.
  let succeeded = false;
  await showDialog<void>((close) => (
    <SecurityKeyUI
      {...props}
      onSubmit={async (values) => {
        const result = await submit(values);
        // Once true this stays true, so a later failed submission could not take back a success.
        succeeded ||= result.succeeded;
        return result.outcome;
      }}
      onClose={() => close()}
    />
  ));
  return succeeded;
}

/** Registers an account and a Pod on the server; answers true when the account was created. */
export function createAccountPopup(server: string): Promise<boolean> {
  // Trimmed once, so the address shown in the message is the one the request goes to.
  const target = server.trim();
  return runFormDialog(
    {
      title: 'Create Account',
      message: `Create a new account on ${target}.\nEnter an email address, a password, and the name for your new Pod.`,
      fields: createAccountFields,
    },
    (values) => registerAccount(values, target),
  );
}

async function registerAccount(
  values: SecurityKeyFormValues,
  server: string,
): Promise<SubmitResult> {
  try {
    // The email is trimmed because its rule also judges the trimmed text: ' a@b ' passes and is
    // sent as 'a@b'. The password goes out exactly as typed, since spaces may belong to it.
    const podUrl = await createCssAccount(
      (values[email] ?? '').trim(),
      values[newPassword] ?? '',
      values[podName],
      server,
    );
    // A missing Pod URL still counts as success, because the call returned without throwing; only
    // the wording changes.
    showSuccess(
      podUrl === undefined
        ? 'Account created successfully! You can now log in.'
        : `Account and Pod created successfully!\nPod URL: ${podUrl}`,
      6,
    );
    return { outcome: 'close', succeeded: true };
  } catch (error) {
    console.error('createAccountPopup() failed:', error);
    if (error instanceof CssEmailAlreadyRegisteredException) {
      // Kept open, so the user can correct the address.
      showFailure('An account with that email already exists on this server.');
      return { outcome: 'stay', succeeded: false };
    }
    showFailure(
      error instanceof CssAccountApiNotSupportedException
        ? 'This Solid server does not support account creation from within an app.'
        : `Failed to create the account! ${userMessageFor(error).text}`,
    );
    return closeAfterFailure;
  }
}

/**
 * Changes the password of the logged-in user's account on the server of their WebID; answers
 * true when it was changed. Without a login it only says so and answers false.
 */
export async function changePasswordPopup(): Promise<boolean> {
  // The WebID is asked for only when a login exists, so both a missing login and a missing WebID
  // end in the same message below.
  const webId = (await isUserLoggedIn()) ? await getWebId() : undefined;
  if (webId === undefined || webId === '') {
    showFailure('You must be signed in to change your POD password.');
    return false;
  }
  let server: string;
  try {
    server = serverUrlFromWebId(webId);
  } catch (error) {
    showFailure(`Failed to change the account password! ${String(error)}`);
    return false;
  }
  return runFormDialog(
    {
      title: 'Change POD Password',
      message:
        'Please enter your account email address, the current password, the new password, and repeat the new password.',
      fields: changePasswordFields,
      loggedInAs: { webId },
    },
    (values) => changePassword(values, server),
  );
}

async function changePassword(
  values: SecurityKeyFormValues,
  server: string,
): Promise<SubmitResult> {
  try {
    // The new password comes before the current one. Both are strings, so the type checker would
    // not notice if they were swapped.
    await changeCssAccountPassword(
      (values[email] ?? '').trim(),
      values[newPassword] ?? '',
      values[currentPassword] ?? '',
      server,
    );
    showSuccess('Successfully changed the account password!', 4);
    return { outcome: 'close', succeeded: true };
  } catch (error) {
    console.error('changePasswordPopup() failed:', error);
    // Wrong credentials keep the form open so that the email or current password can be corrected;
    // other errors close it.
    if (error instanceof CssWrongCredentialsException) {
      showFailure('Incorrect email or current password!');
      return { outcome: 'stay', succeeded: false };
    }
    showFailure(
      error instanceof CssAccountApiNotSupportedException
        ? 'This Solid server does not support changing the password from within an app.'
        : `Failed to change the account password! ${userMessageFor(error).text}`,
    );
    return closeAfterFailure;
  }
}
