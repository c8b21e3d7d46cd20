import {
  KeyManager,
  checkResourceStatus,
  getEncKeyPath,
  getFileUrl,
  SecurityKeyNotifier,
} from '@wayfold/corvane';
import { SolidLoginStatusNotifier } from '../../handlers/solidLoginStatusNotifier';
import { showDialog } from '../dialogHost';
import { showKeyNotice } from './keyDialogs';
import { runLoginKeyPrompt } from './loginKeyPrompt';
import { storePromptStep } from './securityKeyDecisions';
import { SecurityKeyEntry } from './securityKeyEntry';

const POD_NOT_INITIALISED_TEXT =
  'Your POD does not appear to be initialised for this app — its encryption keys were not found on the server.\n\nPlease log out and log in again to run the setup and re-initialise your POD.';
const ENCRYPTION_NOT_SET_UP_TEXT =
  'Encryption has not been set up for your Pod. Please set up encryption first through the initial setup process.';

export function showEncryptionNotSetupDialog(): Promise<void> {
  return showKeyNotice(undefined, ENCRYPTION_NOT_SET_UP_TEXT, {
    ariaLabel: 'Encryption Not Set Up',
  });
}

function askForKeyAfterLogin(): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <SecurityKeyEntry
      title="Security Key"
      message="Please enter the security key you previously provided for securing your data."
      loggedInAs={{ webId: SolidLoginStatusNotifier.value }}
      remember={async (key) => {
        await KeyManager.setSecurityKey(key);
        console.debug('Security key saved');
      }}
      onDone={close}
    />
  ));
}

/**
 * Right after login: asks for the key when the Pod is set up for encryption and no key is
 * known here. Answers whether a key is known afterwards; the app is entered either way.
 */
export function getKeyFromUserIfRequired(): Promise<boolean> {
  return runLoginKeyPrompt({
    hasSecurityKey: () => KeyManager.hasSecurityKey(),
    keyFileUrl: async () => getFileUrl(await getEncKeyPath()),
    keyFileStatus: (url) => checkResourceStatus(url),
    showPodNotInitialised: () => showKeyNotice('POD Not Initialised', POD_NOT_INITIALISED_TEXT),
    askForKey: askForKeyAfterLogin,
    refreshStatus: () => SecurityKeyNotifier.refreshStatus(),
  });
}

/**
 * For screens that need encrypted data: answers true once the entered key was verified and
 * remembered, false when the user cancelled.
 */
export async function showSecurityKeyDialog(): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <SecurityKeyEntry
      title="Enter Security Key"
      message="Please enter your security key to access encrypted data."
      submitLabel="Confirm"
      remember={(key) => KeyManager.setSecurityKey(key)}
      onDone={close}
    />
  ));
}

/**
 * The places store's gate to encrypted data: asks for the key only when the Pod has a
 * verification key to check it against. Answers whether a key is known afterwards.
 */
export async function requestKeyForEncryptedData(podHasVerificationKey: boolean): Promise<boolean> {
  const step = storePromptStep(await KeyManager.hasSecurityKey(), podHasVerificationKey);
  if (step === 'keyKnown') return true;
  if (step === 'encryptionNotSetUp') {
    await showEncryptionNotSetupDialog();
    return false;
  }
  const verified = await showSecurityKeyDialog();
  if (verified) SecurityKeyNotifier.updateStatus(true);
  return verified;
}
