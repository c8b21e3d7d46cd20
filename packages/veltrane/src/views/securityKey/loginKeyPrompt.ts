// The order of steps of the prompt after login, apart from the dialogs it shows.
import {
  errorName,
  KEY_FILE_CHECK_FAILED,
  loginPromptStep,
  type KeyFileCheck,
} from './securityKeyDecisions';

export interface LoginKeyPromptSteps {
  readonly hasSecurityKey: () => Promise<boolean>;
  readonly keyFileUrl: () => Promise<string>;
  readonly keyFileStatus: (url: string) => Promise<KeyFileCheck>;
  readonly showPodNotInitialised: () => Promise<void>;
  /** Resolves once the key form has closed, whether a key was accepted or not. */
  readonly askForKey: () => Promise<unknown>;
  readonly refreshStatus: () => Promise<unknown>;
}

async function checkKeyFile(
  steps: LoginKeyPromptSteps,
): Promise<{ url: string; status: KeyFileCheck }> {
  let url = 'the encryption key file';
  try {
    url = await steps.keyFileUrl();
    return { url, status: await steps.keyFileStatus(url) };
  } catch (error) {
    console.debug(`getKeyFromUserIfRequired: keyset check failed: ${errorName(error)}`);
    return { url, status: KEY_FILE_CHECK_FAILED };
  }
}

/** Answers whether a key is known once the prompt is over. */
export async function runLoginKeyPrompt(steps: LoginKeyPromptSteps): Promise<boolean> {
  if (await steps.hasSecurityKey()) return true;
  const keyFile = await checkKeyFile(steps);
  if (loginPromptStep(false, keyFile.status) === 'podNotInitialised') {
    console.debug(
      `getKeyFromUserIfRequired: no keyset found on the server (${keyFile.url}: ${keyFile.status}) — skipping the security key prompt.`,
    );
    await steps.showPodNotInitialised();
    return false;
  }
  await steps.askForKey();
  await steps.refreshStatus();
  return steps.hasSecurityKey();
}
