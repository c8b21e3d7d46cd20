export { Notifier, type Listener } from './utils/notifier';
export { authStateNotifier } from './utils/authState';
export { preferences, setPreferencesStorage } from './utils/preferences';
export { AuthDataManager } from './utils/authDataManager';
export { setLogoutCacheCallback, setLogoutKeyClearer } from './utils/logoutCallbacks';
export {
  chooseRedirectUri,
  deleteLogIn,
  getAppNameVersion,
  getWebId,
  isUserLoggedIn,
  logoutPod,
  prewarmSolidAuthenticate,
  silentLogout,
  solidAuthenticate,
  tryRestoreSession,
  type LoginResult,
} from './utils/sessionQueries';
export { AppInfo, canonicalName, type AppDetails } from './utils/appInfo';
export {
  getAppDirName,
  getAuthUserIndKeyPath,
  getDataDirPath,
  getDefaultFiles,
  getDefaultFolders,
  getEncDirPath,
  getEncKeyPath,
  getIndKeyPath,
  getPermLogFilePath,
  getPubIndKeyPath,
  getPubKeyPath,
  getSharedDirPath,
  getSharedKeyFilePath,
  normalizeFilePath,
  setAppDirName,
} from './utils/podLayout';
export {
  PathType,
  PodPathError,
  extractResourcePathFromUrl,
  generateResourceUrlFromPath,
  generateWebIdFromResourceUrl,
  getDirUrl,
  getFileUrl,
  getResAclFile,
  type PodPathErrorCode,
} from './utils/podUrls';
