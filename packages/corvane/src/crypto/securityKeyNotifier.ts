import { secureStorage } from '@wayfold/kestrin';
import { Notifier } from '../utils/notifier';
import { podReachableNotifier } from '../utils/podReachability';
import { SECURITY_KEY_STORAGE_KEY } from './keyManager';
import { KeyManager } from './keyManagerInstance';
import { errorType } from './securityKeyErrors';

export interface SecurityKeyStatusSource {
  /** Whether a key is known, after checking a stored one against the Pod. */
  readonly hasSecurityKey: () => Promise<boolean>;
  /** Whether a key sits in this device's storage. */
  readonly hasCachedKey: () => Promise<boolean>;
  /** Whether the Pod answered the last time it was asked. */
  readonly podAnswers: () => boolean;
}

const keyManagerSource: SecurityKeyStatusSource = {
  hasSecurityKey: () => KeyManager.hasSecurityKey(),
  hasCachedKey: async () => (await secureStorage.read(SECURITY_KEY_STORAGE_KEY)) !== undefined,
  podAnswers: () => podReachableNotifier.value,
};

/** How a refresh found the key: checked, remembered but not checkable, or not at hand. */
export type KeyRefreshOutcome = 'verified' | 'unchecked' | 'none';

/** The debug line after a status refresh; never mentions the key itself. */
export function refreshLogMessage(hadCachedKey: boolean, outcome: KeyRefreshOutcome): string {
  if (outcome === 'verified') {
    return 'SecurityKeyNotifier: Cached key verified successfully - Cached Locally';
  }
  if (outcome === 'unchecked') {
    return 'SecurityKeyNotifier: Cached key kept - the Pod did not answer, so it was not checked';
  }
  if (!hadCachedKey) return 'SecurityKeyNotifier: No cached key found in local secure storage';
  return 'SecurityKeyNotifier: Cached key verification FAILED - local cache has been cleared automatically';
}

/** Whether the security key is known on this device; the value is `isKeySaved`. */
export class SecurityKeyStatusNotifier extends Notifier<boolean> {
  /** True while a refresh asks the key manager. */
  readonly refreshing = new Notifier<boolean>(false);

  constructor(private readonly source: SecurityKeyStatusSource = keyManagerSource) {
    super(false);
  }

  get isKeySaved(): boolean {
    return this.value;
  }

  get isRefreshing(): boolean {
    return this.refreshing.value;
  }

  /** Asks the key manager; a call while one runs answers the current value at once. */
  async refreshStatus(): Promise<boolean> {
    if (this.refreshing.value) return this.value;
    this.refreshing.set(true);
    try {
      const hadCachedKey = await this.source.hasCachedKey().catch(() => false);
      const outcome = await this.checkKey();
      console.debug(refreshLogMessage(hadCachedKey, outcome));
      this.set(outcome !== 'none');
    } catch (error) {
      console.debug(`SecurityKeyNotifier: Error refreshing status: ${errorType(error)}`);
    } finally {
      this.refreshing.set(false);
    }
    return this.value;
  }

  /**
   * A Pod that gives no answer cannot check the key, and keeps no key from being remembered: a
   * key still in this device's storage then counts as at hand, as it is for the device's copy of
   * the places. The next answer from the Pod checks it again.
   */
  private async checkKey(): Promise<KeyRefreshOutcome> {
    if (await this.source.hasSecurityKey()) return 'verified';
    if (this.source.podAnswers()) return 'none';
    return (await this.source.hasCachedKey()) ? 'unchecked' : 'none';
  }

  updateStatus(isKeySaved: boolean): void {
    this.set(isKeySaved);
  }

  /** At logout: nothing is known any more, without asking the Pod. */
  reset(): void {
    this.set(false);
    this.refreshing.set(false);
  }
}

/** The app's one key status; the navigation frame shows it. */
export const SecurityKeyNotifier = new SecurityKeyStatusNotifier();
