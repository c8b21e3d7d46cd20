import { preferences } from '@wayfold/corvane';

export const DIR_VERIFIED_KEY = 'encrypted_places_dir_verified';

/**
 * Whether the encrypted places folder has been set up (its access rules and inherited key), kept
 * in the preferences so that later sessions skip the set-up until a write fails.
 */
export class FolderVerifiedFlag {
  private verified = false;

  get value(): boolean {
    return this.verified;
  }

  async load(): Promise<void> {
    try {
      this.verified = (await preferences.getBool(DIR_VERIFIED_KEY)) ?? false;
    } catch (error) {
      console.error(`Failed to load persistent flags: ${String(error)}`);
    }
  }

  async persist(): Promise<void> {
    try {
      await preferences.setBool(DIR_VERIFIED_KEY, true);
      this.verified = true;
    } catch (error) {
      console.error(`Failed to save dir verified flag: ${String(error)}`);
    }
  }

  /** After a failed write: the next one sets the folder up again. */
  async forget(): Promise<void> {
    this.verified = false;
    try {
      await preferences.setBool(DIR_VERIFIED_KEY, false);
    } catch (error) {
      console.error(`Failed to save dir verified flag: ${String(error)}`);
    }
    console.warn('Write failed, cleared directory verified flag for retry');
  }

  /** At logout: the flag leaves the preferences. */
  async remove(): Promise<void> {
    try {
      await preferences.remove(DIR_VERIFIED_KEY);
      this.verified = false;
    } catch (error) {
      console.error(`Failed to reset persistent flags: ${String(error)}`);
    }
  }
}
