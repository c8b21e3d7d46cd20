import { useEffect } from 'react';
import { SolidLoginStatusNotifier } from '../../handlers/solidLoginStatusNotifier';
import { SolidProfileService } from '../../services/profile/solidProfileService';

/** Loads the profile when the frame starts, and again whenever another user logs in. */
export function useProfileLoading(): void {
  useEffect(() => {
    void SolidProfileService.loadProfile();
    return SolidLoginStatusNotifier.subscribe(
      () => void SolidProfileService.loadProfile({ ifOwnerChanged: true }),
    );
  }, []);
}
