import { Notifier } from './notifier';

/** Whether a user is logged in to a Pod; written by the session code and the map screen. */
export const authStateNotifier = new Notifier<boolean>(false);
