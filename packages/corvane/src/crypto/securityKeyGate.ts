import { KeyManager } from './keyManagerInstance';

/**
 * Asks the user for the security key. `podHasVerificationKey` says whether the Pod holds the
 * verification data an entered key is checked against. Answers whether a key is known afterwards.
 */
export type SecurityKeyRequest = (podHasVerificationKey: boolean) => Promise<boolean>;

let prompt: SecurityKeyRequest | undefined;

/**
 * How code that needs encrypted data comes by the key without showing anything itself: the
 * frame registers the prompt once at start-up, and the stores ask through it.
 */
export const SecurityKeyGate = {
  /** The frame's prompt; a later registration takes the place of an earlier one. */
  register(request: SecurityKeyRequest | undefined): void {
    prompt = request;
  },

  /** With no prompt registered nobody can be asked, so only a key known already counts. */
  requestKey(podHasVerificationKey: boolean): Promise<boolean> {
    return prompt === undefined ? KeyManager.hasSecurityKey() : prompt(podHasVerificationKey);
  },
};
