import type { Place } from '../../../models/place';

/** The namespace of the place fields that other formats have no element for. */
export const PLACE_NS = 'https://wayfold.app/ns/place#';
export const PLACE_NS_PREFIX = 'wayfold';

/** The fields written under the app's namespace, beside the format's own name and description. */
export interface AppPlaceFields {
  id?: string | undefined;
  timestamp?: string | undefined;
  address?: string | undefined;
  dateOfInterest?: string | undefined;
  tags?: readonly string[] | undefined;
}

export function appFieldsOf(place: Place): AppPlaceFields {
  return {
    id: place.id,
    timestamp: place.timestamp,
    address: place.address,
    dateOfInterest: place.dateOfInterest,
    tags: place.tags,
  };
}

/** Single-valued fields in the order they are written; tags follow as repeated elements. */
export const APP_TEXT_FIELDS = ['id', 'timestamp', 'address', 'dateOfInterest'] as const;
export const APP_TAG_ELEMENT = 'tag';

/** A date-time a format's own time element may carry (xsd:dateTime); an edit's local time is one. */
export function isXmlDateTime(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/.test(text);
}
