export { Notifier, type Listener } from './utils/notifier';
export { authStateNotifier } from './utils/authState';
export { preferences, setPreferencesStorage } from './utils/preferences';
