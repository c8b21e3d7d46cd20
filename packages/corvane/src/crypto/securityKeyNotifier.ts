import { secureStorage } from '@wayfold/kestrin';
import { Notifier } from '../utils/notifier';
import { SECURITY_KEY_STORAGE_KEY } from './keyManager';
import { KeyManager } from './keyManagerInstance';
import { errorType } from './securityKeyErrors';

export interface SecurityKeyStatusSource {
  /** Whether a key is known, after checking a stored one against the Pod. */
  readonly hasSecurityKey: () => Promise<boolean>;
  /** Whether a key sits in this device's storage; only for the debug log. */
  readonly hasCachedKey: () => Promise<boolean>;
}

const keyManagerSource: SecurityKeyStatusSource = {
  hasSecurityKey: () => KeyManager.hasSecurityKey(),
  hasCachedKey: async () => (await secureStorage.read(SECURITY_KEY_STORAGE_KEY)) !== undefined,
};

/** The debug line after a status refresh; never mentions the key itself. */
export function refreshLogMessage(hadCachedKey: boolean, keyKnown: boolean): string {
  if (keyKnown) return 'SecurityKeyNotifier: Cached key verified successfully - Cached Locally';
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
      const keyKnown = await this.source.hasSecurityKey();
      console.debug(refreshLogMessage(hadCachedKey, keyKnown));
      this.set(keyKnown);
    } catch (error) {
      console.debug(`SecurityKeyNotifier: Error refreshing status: ${errorType(error)}`);
    } finally {
      this.refreshing.set(false);
    }
    return this.value;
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
