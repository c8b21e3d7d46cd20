import { Notifier } from '@wayfold/corvane';

/** Who may read the profile on the Pod: only its owner (encrypted) or anyone (plain Turtle). */
export const SolidProfilePrivacy = { private: 'private', public: 'public' } as const;
export type SolidProfilePrivacy = (typeof SolidProfilePrivacy)[keyof typeof SolidProfilePrivacy];

/** The stored form of a privacy: "public" reads as public, anything else as private. */
export function parseProfilePrivacy(text: string | undefined): SolidProfilePrivacy {
  return text === SolidProfilePrivacy.public
    ? SolidProfilePrivacy.public
    : SolidProfilePrivacy.private;
}

/** What the frame shows of the user's profile; each change is a new value. */
export interface SolidProfileState {
  /** PNG bytes. */
  readonly avatar: Uint8Array | undefined;
  readonly displayName: string | undefined;
  readonly isLoading: boolean;
  readonly privacy: SolidProfilePrivacy;
}

const EMPTY: SolidProfileState = {
  avatar: undefined,
  displayName: undefined,
  isLoading: false,
  privacy: SolidProfilePrivacy.private,
};

export const hasAvatar = (state: SolidProfileState): boolean => (state.avatar?.length ?? 0) > 0;
export const hasDisplayName = (state: SolidProfileState): boolean =>
  (state.displayName?.trim() ?? '') !== '';

class ProfileNotifier extends Notifier<SolidProfileState> {
  get hasAvatar(): boolean {
    return hasAvatar(this.value);
  }

  get hasDisplayName(): boolean {
    return hasDisplayName(this.value);
  }

  setAvatar(avatar: Uint8Array | undefined): void {
    this.set({ ...this.value, avatar });
  }

  setDisplayName(displayName: string | undefined): void {
    this.set({ ...this.value, displayName });
  }

  setLoading(isLoading: boolean): void {
    if (isLoading !== this.value.isLoading) this.set({ ...this.value, isLoading });
  }

  setPrivacy(privacy: SolidProfilePrivacy): void {
    if (privacy !== this.value.privacy) this.set({ ...this.value, privacy });
  }

  clear(): void {
    this.set({ ...EMPTY });
  }
}

/** The profile shown in the drawer, the profile menu and the editor. */
export const SolidProfileNotifier = new ProfileNotifier({ ...EMPTY });
export type { ProfileNotifier };
