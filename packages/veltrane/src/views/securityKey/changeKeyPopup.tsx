import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { green, red } from '@mui/material/colors';
import {
  KeyManager,
  NotLoggedInException,
  SecurityKeyVerificationException,
  getWebId,
  isUserLoggedIn,
} from '@wayfold/corvane';
import { userMessageFor } from '../../utils/userMessage';
import { showDialog } from '../dialogHost';
import { SecurityKeyUI, type SecurityKeyField, type SecurityKeyFormValues } from '../securityKeyUi';
import { showSnackBar } from '../snackBarHost';
import { KEY_NOT_RECOVERABLE, shortKeyAdvice } from './newKeyAdvice';

const CURRENT = 'current_security_key';
const NEW = 'new_security_key';
const REPEAT = 'repeat_new_security_key';

export const changeKeyFields: readonly SecurityKeyField[] = [
  {
    key: CURRENT,
    label: 'Current Security Key',
    obscure: true,
    autoComplete: 'current-password',
    validate: (value) => (value === '' ? 'Please enter the current security key.' : undefined),
  },
  {
    key: NEW,
    label: 'New Security Key',
    obscure: true,
    autoComplete: 'new-password',
    advise: shortKeyAdvice,
    validate: (value, all) => {
      if (value === '') return 'Please enter the new security key.';
      if (value === all[CURRENT]) return 'New security key is identical to current security key.';
      return undefined;
    },
  },
  {
    key: REPEAT,
    label: 'Repeat New Security Key',
    obscure: true,
    autoComplete: 'new-password',
    validate: (value, all) => (value !== all[NEW] ? 'New security keys do not match.' : undefined),
  },
];

function report(message: string, succeeded: boolean): void {
  showSnackBar({
    message,
    durationMs: succeeded ? 4000 : 7000,
    background: succeeded ? green[600] : red[600],
    icon: succeeded ? <CheckCircleIcon fontSize="small" /> : <ErrorIcon fontSize="small" />,
    urgent: !succeeded,
  });
}

async function changeKey(values: SecurityKeyFormValues): Promise<boolean> {
  try {
    await KeyManager.changeSecurityKey(values[CURRENT] ?? '', values[NEW] ?? '');
    report('Successfully changed the security key!', true);
    return true;
  } catch (error) {
    console.error('changeKeyPopup() failed:', error);
    report(
      error instanceof SecurityKeyVerificationException
        ? 'Incorrect current security key!'
        : `Failed to change security key! ${userMessageFor(error).text}`,
      false,
    );
    return false;
  }
}

/**
 * Asks for the current key and the new one twice, and re-encrypts the key files under the new
 * key. Answers true when the key was changed; every outcome is told in a snack bar.
 */
export async function changeKeyPopup(): Promise<boolean> {
  if (!(await isUserLoggedIn())) {
    throw new NotLoggedInException('User must be logged in to change security key.');
  }
  const webId = await getWebId();
  let changed = false;
  await showDialog<void>((close) => (
    <SecurityKeyUI
      title="Change Security Key"
      message={`Please enter the current security key, the new security key, and repeat the new security key.\n${KEY_NOT_RECOVERABLE}`}
      fields={changeKeyFields}
      loggedInAs={{ webId }}
      onSubmit={async (values) => {
        changed = await changeKey(values);
        return 'close';
      }}
      onClose={() => close()}
    />
  ));
  return changed;
}
