import { useEffect } from 'react';
import { PodChanges } from './services/pod/podChanges';
import { ENCRYPTED_LIST_APP_PATH } from './services/places/encryptedPlaceFiles';
import { EncryptedPlacesService } from './services/places/encryptedPlacesService';
import { PLAIN_LIST_APP_PATH } from './services/places/placesPodFile';
import { placesStore } from './services/places/sharedPlacesStore';

/**
 * While the frame is shown, a change of a places list on the Pod made elsewhere (another device,
 * another tab) reloads the places in the background, so the map and the lists follow it; where
 * the server announces no changes, coming back to the window does the same.
 */
export function useLivePlaces(): void {
  useEffect(() => {
    const refresh = () => placesStore.refreshFromPod();
    const stops = [
      PodChanges.watch(ENCRYPTED_LIST_APP_PATH, (change) => {
        if (!EncryptedPlacesService.isOwnChange(change.state)) refresh();
      }),
      PodChanges.watch(PLAIN_LIST_APP_PATH, refresh),
    ];
    // Only a return to the window reads again: the focus a page gets as it opens is no return.
    let away = false;
    const leave = () => {
      away = true;
    };
    const comeBack = () => {
      if (!away) return;
      away = false;
      refresh();
    };
    window.addEventListener('blur', leave);
    window.addEventListener('focus', comeBack);
    return () => {
      window.removeEventListener('blur', leave);
      window.removeEventListener('focus', comeBack);
      for (const stop of stops) stop();
    };
  }, []);
}
