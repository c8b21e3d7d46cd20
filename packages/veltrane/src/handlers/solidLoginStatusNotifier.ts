import { Notifier, getWebId, hasUserSession } from '@wayfold/corvane';

class LoginStatusNotifier extends Notifier<string | undefined> {
  private refreshing: Promise<string | undefined> | undefined;

  get isLoggedIn(): boolean {
    return this.value !== undefined && this.value !== '';
  }

  /** Reads who is logged in; a call while one runs answers the current value. */
  refreshStatus(): Promise<string | undefined> {
    if (this.refreshing !== undefined) return Promise.resolve(this.value);
    this.refreshing = this.readStatus().finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  markLoggedOut(): void {
    this.set(undefined);
  }

  private async readStatus(): Promise<string | undefined> {
    try {
      const [webId, loggedIn] = await Promise.all([getWebId(), hasUserSession()]);
      this.set(loggedIn ? webId : undefined);
    } catch (error) {
      console.error('SolidLoginStatusNotifier: refreshStatus failed:', error);
      this.set(undefined);
    }
    return this.value;
  }
}

/** The WebID of the logged-in user, for the parts of the screen that show who it is. */
export const SolidLoginStatusNotifier = new LoginStatusNotifier(undefined);
