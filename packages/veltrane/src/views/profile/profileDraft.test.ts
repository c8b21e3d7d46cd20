/*
 * Runs hasProfileChanges over a table of single edits. Each row patches an otherwise untouched
 * draft of its profile and states whether there is then something to save.
 */
import { describe, expect, it } from 'vitest';
import type { SolidProfileState } from '../../services/profile/solidProfileNotifier';
import { draftOf, hasProfileChanges, type ProfileDraft } from './profileDraft';

const PROFILE: SolidProfileState = {
  avatar: new Uint8Array([1]),
  displayName: 'Ada',
  isLoading: false,
  privacy: 'private',
};
/**
 * Has no name at all, so that the row with blanks compares a trimmed empty string with undefined,
 * which must count as equal.
 */
const UNNAMED: SolidProfileState = { ...PROFILE, displayName: undefined };

describe('hasProfileChanges', () => {
  it.each<{
    change: string;
    draft: Partial<ProfileDraft>;
    /**
     * Rows that leave this out are tested against PROFILE.
     */
    profile?: SolidProfileState;
    changed: boolean;
  }>([
    { change: 'nothing', draft: {}, changed: false },
    { change: 'blanks around the same name', draft: { name: '  Ada ' }, changed: false },
    { change: 'another name', draft: { name: 'Ada L' }, changed: true },
    { change: 'a cleared name', draft: { name: '   ' }, changed: true },
    {
      change: 'blanks where there was no name',
      draft: { name: ' ' },
      profile: UNNAMED,
      changed: false,
    },
    { change: 'a removed picture', draft: { pictureRemoved: true }, changed: true },
    { change: 'a chosen picture', draft: { chosenPicture: new Uint8Array([2]) }, changed: true },
    { change: 'another privacy', draft: { privacy: 'public' }, changed: true },
  ])('is $changed for $change', ({ draft, profile = PROFILE, changed }) => {
    // The row's fields are spread last and override the fresh draft, so any difference found comes
    // from that one edit.
    expect(hasProfileChanges({ ...draftOf(profile), ...draft }, profile)).toBe(changed);
  });
});
