import { KeyManager, SecurityKeyGate, SecurityKeyNotifier } from '@wayfold/corvane';
import type { ScreenContext } from '../../utils/screenContext';

/** Whether the security key is at hand for the encrypted places, asking the user when it is not. */
export class SecurityKeyCheck {
  private keyEnsured = false;
  private keyAvailable = false;

  constructor() {
    // A key forgotten on this device is asked for again before the next write.
    SecurityKeyNotifier.subscribe((known) => {
      if (!known) this.forget();
    });
  }

  async isSecurityKeyAvailable(): Promise<boolean> {
    if (this.keyAvailable) return true;
    try {
      this.keyAvailable = await KeyManager.hasSecurityKey();
    } catch {
      return false;
    }
    return this.keyAvailable;
  }

  async hasEncryptionSetup(): Promise<boolean> {
    try {
      return (await KeyManager.getVerificationKey()) !== '';
    } catch {
      return false;
    }
  }

  async ensureSecurityKey(context: ScreenContext): Promise<boolean> {
    if (this.keyEnsured) return true;
    if (await this.isSecurityKeyAvailable()) {
      this.keyEnsured = true;
      return true;
    }
    // Nothing is asked on behalf of a screen that has gone.
    if (!context.isMounted()) return false;
    const known = await SecurityKeyGate.requestKey(await this.hasEncryptionSetup());
    if (known) {
      this.keyEnsured = true;
      this.keyAvailable = true;
    }
    return known;
  }

  forget(): void {
    this.keyEnsured = false;
    this.keyAvailable = false;
  }
}
