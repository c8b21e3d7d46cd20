import { SolidWriteFailures } from '@wayfold/veltrane';
import { useRef, useState } from 'react';
import { useSafeSetState } from '../../utils/safeSetState';
import { tagSetsDiffer, toggleTag } from './defaultTags';
import { formatCoordinate } from './placeCoordinates';
import { dateIsoText, type DateOfInterest } from './placeDate';
import { promptForCustomTag } from './PlaceTagsField';
import { errorText } from './useUnsavedChanges';

/** What a place form starts with; coordinates are filled in with six decimals. */
export interface PlaceFormStart {
  readonly title: string;
  readonly lat?: number | undefined;
  readonly lng?: number | undefined;
  readonly note: string;
  readonly date?: DateOfInterest | undefined;
  readonly tags: Iterable<string>;
}

/** The fields as last saved: what "unsaved changes" are measured against. */
interface SavedFields {
  readonly title: string;
  readonly lat: string;
  readonly lng: string;
  readonly note: string;
  readonly dateIso: string | undefined;
  readonly tags: ReadonlySet<string>;
}

function coordinateText(value: number | undefined): string {
  return value === undefined ? '' : formatCoordinate(value);
}

/**
 * The fields a place form edits (title, coordinates, notes, date of interest and tags), whether
 * they differ from their saved state, and the save that makes them the saved state.
 */
export function usePlaceForm(start: PlaceFormStart) {
  const { isMounted, safeSetState } = useSafeSetState();
  const [title, setTitle] = useState(start.title);
  const [latText, setLatText] = useState(() => coordinateText(start.lat));
  const [lngText, setLngText] = useState(() => coordinateText(start.lng));
  const [note, setNote] = useState(start.note);
  const [date, setDate] = useState(start.date);
  const [tags, setTags] = useState<ReadonlySet<string>>(() => new Set(start.tags));
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [validated, setValidated] = useState(false);
  const fields: SavedFields = {
    title,
    lat: latText,
    lng: lngText,
    note,
    dateIso: dateIsoText(date),
    tags,
  };
  const [saved, setSaved] = useState(fields);

  const fieldsChanged =
    title !== saved.title ||
    latText !== saved.lat ||
    lngText !== saved.lng ||
    note !== saved.note ||
    fields.dateIso !== saved.dateIso ||
    tagSetsDiffer(saved.tags, tags);

  /**
   * Stores the fields as they are now through `persist`, which throws when they were not stored.
   * Answers false at once while another save runs; on success the fields become the saved state
   * and `onStored` runs, both only while the form is shown.
   */
  const store = async (persist: () => Promise<void>, onStored?: () => void): Promise<boolean> => {
    if (savingNow.current) return false;
    savingNow.current = true;
    setSaving(true);
    try {
      await persist();
      safeSetState(() => {
        setSaved(fields);
        onStored?.();
      });
      return true;
    } finally {
      savingNow.current = false;
      safeSetState(() => setSaving(false));
    }
  };

  /** `store`, with a failure reported as a failed write; answers true once stored. */
  const save = async (persist: () => Promise<void>, onStored?: () => void): Promise<boolean> => {
    try {
      return await store(persist, onStored);
    } catch (error) {
      SolidWriteFailures.report(`Failed saving the place.\n\n${errorText(error)}`, error);
      return false;
    }
  };

  /** A field's message, shown once the user has changed the field or tried to save. */
  const shownError = (error: string | undefined, text: string, savedText: string) =>
    validated || text !== savedText ? error : undefined;

  const onToggleTag = (tag: string, selected: boolean) =>
    setTags((current) => toggleTag(current, tag, selected));

  const addCustomTag = async () => {
    const tag = await promptForCustomTag({ isMounted });
    if (tag !== undefined) safeSetState(() => onToggleTag(tag, true));
  };

  return {
    isMounted,
    safeSetState,
    title,
    setTitle,
    latText,
    setLatText,
    lngText,
    setLngText,
    note,
    setNote,
    date,
    setDate,
    tags,
    onToggleTag,
    addCustomTag,
    saving,
    saved,
    fieldsChanged,
    store,
    save,
    /** Shows every field's message from now on: the user tried to save. */
    validate: () => setValidated(true),
    shownError,
  };
}

export type PlaceForm = ReturnType<typeof usePlaceForm>;
