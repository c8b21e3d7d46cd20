import { getWebId } from '@wayfold/corvane';
import { SolidAuthHandler, showConfirmDialog } from '@wayfold/veltrane';
import type { Place } from '../../models/place';
import { placesStore } from '../../services/places/sharedPlacesStore';
import type { ScreenContext } from '../../utils/screenContext';
import { placeFailureMessage } from '../locations/placeFailureMessage';
import { showAddPlaceForm, type AddPlaceFormOptions } from './AddPlaceForm';

/**
 * Adds the new place to the places store, which shows it as saving at once, looks up its address
 * and stores it encrypted. Answers the stored place, or undefined when the screen went away
 * before the write; fails with the user's words when the store refuses it.
 */
export async function performBackgroundSave(
  place: Place,
  context: ScreenContext,
): Promise<Place | undefined> {
  const saved = await placesStore.add(place, context);
  if (saved.ok) return saved.value;
  if (saved.cause.code === 'cancelled') return undefined;
  throw new Error(placeFailureMessage(saved.cause), { cause: saved.cause });
}

/** Tells a logged-out user that adding places needs a login, and offers it. */
export async function showLoginRequiredDialog(context: ScreenContext): Promise<void> {
  if (!context.isMounted()) return;
  const login = await showConfirmDialog({
    title: 'Login Required',
    message: 'Please log in to add places to your collection.',
    cancelLabel: 'Cancel',
    confirmLabel: 'Login',
  });
  if (login) SolidAuthHandler.handleLogin();
}

/**
 * Opens the Add New Place form for a logged-in user, and the login-required dialog otherwise.
 * Answers the place the form added, if any, once it has closed.
 */
export async function showAddPlaceDialogIfLoggedIn(
  context: ScreenContext,
  request: AddPlaceFormOptions,
): Promise<Place | undefined> {
  const webId = await getWebId().catch(() => undefined);
  if (webId === undefined || webId === '') {
    await showLoginRequiredDialog(context);
    return undefined;
  }
  return context.isMounted() ? showAddPlaceForm(request) : undefined;
}
