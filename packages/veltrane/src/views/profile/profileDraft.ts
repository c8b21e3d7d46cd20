import type {
  SolidProfilePrivacy,
  SolidProfileState,
} from '../../services/profile/solidProfileNotifier';

/** The largest picture file the editor takes: 2 MiB. */
export const MAX_PICTURE_BYTES = 2_097_152;

/** What the editor holds until "Save". */
export interface ProfileDraft {
  readonly name: string;
  /** A picture cropped in this dialog. */
  readonly chosenPicture: Uint8Array | undefined;
  readonly pictureRemoved: boolean;
  readonly privacy: SolidProfilePrivacy;
}

export function draftOf(profile: SolidProfileState): ProfileDraft {
  return {
    name: profile.displayName ?? '',
    chosenPicture: undefined,
    pictureRemoved: false,
    privacy: profile.privacy,
  };
}

/** Whether "Save" has anything to do. */
export function hasProfileChanges(draft: ProfileDraft, profile: SolidProfileState): boolean {
  return (
    draft.name.trim() !== (profile.displayName ?? '') ||
    draft.pictureRemoved ||
    draft.chosenPicture !== undefined ||
    draft.privacy !== profile.privacy
  );
}

/** The picture the editor shows: the one chosen here, else the profile's unless removed. */
export function shownPicture(draft: ProfileDraft, profile: SolidProfileState): Uint8Array | null {
  if (draft.chosenPicture !== undefined) return draft.chosenPicture;
  if (draft.pictureRemoved || profile.avatar === undefined || profile.avatar.length === 0) {
    return null;
  }
  return profile.avatar;
}
