/** What the login screen keeps in the preferences between starts. */
export const LOGIN_PREFERENCE_KEYS = {
  lastServer: 'veltrane_last_server',
  staySignedIn: 'veltrane_stay_signed_in',
  clearSessionOnStartup: 'veltrane_clear_session_on_startup',
  lastWebId: 'veltrane_last_webid',
} as const;
