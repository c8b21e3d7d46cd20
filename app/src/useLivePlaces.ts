import { podReachableNotifier } from '@wayfold/corvane';
import { SecurityKeyNotifier, SolidLoginStatusNotifier } from '@wayfold/veltrane';
import { useEffect } from 'react';
import { PodChanges } from './services/pod/podChanges';
import { ENCRYPTED_LIST_APP_PATH } from './services/places/encryptedPlaceFiles';
import { EncryptedPlacesService } from './services/places/encryptedPlacesService';
import { PLAIN_LIST_APP_PATH } from './services/places/placesPodFile';
import { placesStore } from './services/places/sharedPlacesStore';

/**
 * While the frame is shown, a change of a places list on the Pod made elsewhere (another device,
 * another tab) reloads the places in the background, so the map and the lists follow it; where
 * the server announces no changes, coming back to the window does the same. A device back on
 * the network reads the places again, and a Pod that answers again brings back the session's
 * login and key status and, when they show as last seen, the places.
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
    const stopReachable = podReachableNotifier.subscribe((reachable) => {
      if (!reachable) return;
      void SolidLoginStatusNotifier.refreshStatus();
      void SecurityKeyNotifier.refreshStatus();
      // Places shown as last seen are read again once any request has an answer.
      if (placesStore.getSnapshot().offline !== undefined) refresh();
    });
    window.addEventListener('blur', leave);
    window.addEventListener('focus', comeBack);
    window.addEventListener('online', refresh);
    return () => {
      window.removeEventListener('blur', leave);
      window.removeEventListener('focus', comeBack);
      window.removeEventListener('online', refresh);
      stopReachable();
      for (const stop of stops) stop();
    };
  }, []);
}
