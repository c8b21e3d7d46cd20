import type { Place } from '../../models/place';
import type { ScreenContext } from '../../utils/screenContext';
import { EncryptedPlacesService } from '../places/encryptedPlacesService';
import { PlacesFetchService } from '../places/placesFetchService';

/**
 * Every place of the user for a backup. Without the security key the encrypted places would be
 * left out unread, and a list that did not read whole would be saved as if it were all: both
 * fail instead, so a backup never holds less than the Pod without saying so.
 */
export async function placesForBackup(context: ScreenContext): Promise<readonly Place[]> {
  if (!(await EncryptedPlacesService.ensureSecurityKey(context))) {
    throw new Error('the security key is needed to read your places and media');
  }
  const places = await PlacesFetchService.fetchPlaces({ includeEncrypted: true });
  const problem = PlacesFetchService.readProblem;
  if (problem !== undefined) throw problem;
  return places;
}
