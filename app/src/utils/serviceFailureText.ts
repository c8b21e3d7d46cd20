import { USER_MESSAGE_TEXTS, userMessageFor } from '@wayfold/veltrane';

/** The outside services whose failures a screen names. */
export type OutsideService = 'search' | 'address' | 'weather';

const SERVICE_NAMES: Readonly<Record<OutsideService, string>> = {
  search: 'search service',
  address: 'address service',
  weather: 'weather service',
};

/**
 * The words for an outside service that gave no usable answer: an offline device says so, any
 * other failure says that the service could not be reached, never that it found nothing.
 */
export function serviceFailureText(service: OutsideService, error?: unknown): string {
  if (userMessageFor(error).kind === 'offline') return USER_MESSAGE_TEXTS.offline;
  return `The ${SERVICE_NAMES[service]} could not be reached. Check the connection and try again.`;
}
