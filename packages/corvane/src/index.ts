export { Notifier, type Listener } from './utils/notifier';
export { authStateNotifier } from './utils/authState';
export { preferences, setPreferencesStorage } from './utils/preferences';
export { AuthDataManager } from './utils/authDataManager';
export { podReachableNotifier } from './utils/podReachability';
export { onLogout, setLogoutKeyClearer, type LogoutHook } from './utils/logoutCallbacks';
export {
  chooseRedirectUri,
  deleteLogIn,
  finishRedirectAuthenticate,
  getAppNameVersion,
  getWebId,
  hasUserSession,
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
  getFolderWitnesses,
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
  extractResourcePathFromUrl,
  generateResourceUrlFromPath,
  generateWebIdFromResourceUrl,
  getDirUrl,
  getFileUrl,
  getResAclFile,
} from './utils/podUrls';
export {
  checkPathSegment,
  checkPodPath,
  isSafePathSegment,
  isSafePodPath,
} from './utils/pathSegments';
export { AppPath } from './utils/appPath';
export { changeCssAccountPassword, createCssAccount } from './api/cssAccountApi';
export {
  CssAccountApiException,
  CssAccountApiNotSupportedException,
  CssEmailAlreadyRegisteredException,
  CssWrongCredentialsException,
} from './api/cssAccountExceptions';
export {
  AccessFailedException,
  AccessForbiddenException,
  NotLoggedInException,
  PodError,
  PodPathError,
  PodRequestError,
  ResourceNotExistException,
  type PodPathErrorCode,
} from './api/podExceptions';
export { ResourceContentType, ResourceStatus } from './api/resourceTypes';
export {
  closePodHttpClient,
  podHttpClient,
  PodRequestTimeoutError,
  requestTimeLimitMs,
  setPodFetchForTesting,
  type PodFetch,
} from './api/podHttpClient';
export { getTokensForResource, type ResourceTokens } from './api/podAuth';
export {
  checkResourceStatus,
  getResource,
  readResource,
  type ResourceVersion,
} from './api/resourceRead';
export {
  LIST_MISSING,
  MAX_REWRITE_ATTEMPTS,
  conditionsFor,
  createDir,
  createResource,
  isPreconditionFailed,
  listVersionOf,
  rewriteUntilCurrent,
  updateAclFileContent,
  updateFileByQuery,
  type ListVersion,
  type WriteConditions,
} from './api/resourceWrite';
export { deleteAclForResource, deleteResource } from './api/resourceDelete';
export { getResourcesInContainer, type ContainerContents } from './api/containerListing';
export {
  WEB_SOCKET_CHANNEL_2023,
  findSubscriptionService,
  openWebSocketChannel,
  readChangeMessage,
  type ResourceChange,
} from './api/changeNotifications';
export {
  forgetSubscriptionServices,
  watchResource,
  type ResourceChangeListener,
  type ResourceWatch,
} from './api/resourceWatch';
export { deleteFile, isFileProtected } from './api/fileDeletion';
export {
  checkFileEnc,
  checkPodInitialised,
  initialStructureTest,
  type MissingStructure,
  type StructureTestResult,
} from './api/podStructure';
export { getEncFileContent, type EncFileContent } from './api/encFileContent';
export {
  setIndividualKeyLookup,
  setIndividualKeyRemover,
  setRecipientPermissionRevoker,
  type IndividualKeyLookup,
  type IndividualKeyRemover,
  type RecipientPermissionRevoker,
} from './api/podStoreHooks';
export { KeyManager, installKeyManager } from './crypto/keyManagerInstance';
export {
  PodKeyManager,
  SECURITY_KEY_STORAGE_KEY,
  type KeyCheck,
  type WrappedKey,
} from './crypto/keyManager';
export type { IndKeyRecord, WrappedKeyRecord } from './crypto/individualKeys';
export {
  SecurityKeyMissingException,
  SecurityKeyVerificationException,
} from './crypto/securityKeyErrors';
export { AesMode, decryptBytes, decryptData, encryptBytes, encryptData } from './crypto/cipher';
export { deriveKeys, verifySecurityKey } from './crypto/keyDerivation';
export {
  EncryptionStatus,
  SolidFunctionCallStatus,
  getFileEncryptionStatus,
  isFileEncrypted,
  readPod,
  readPodBytes,
  readPodStored,
  readPodVersion,
  writePod,
  writePodBytes,
  writePodStored,
  type PodTextVersion,
  type StoredResource,
  type WritePodOptions,
} from './crypto/podReadWrite';
export { encryptedCopyOf, openEncryptedCopy, type EncryptedCopy } from './crypto/encryptedCopy';
export { configureEncKey, setInheritKeyDir } from './crypto/encryptionKeys';
export {
  readTurtle,
  writeTurtle,
  type TurtleObject,
  type TurtleSubjects,
  type TurtleTriples,
  type TurtleValue,
} from './crypto/turtle';
export { SOLID_TERMS_NS, SharingTerms, SolidTerms } from './crypto/vocabulary';
export { ownerOnlyAcl } from './crypto/aclDocuments';
export type { AccessGrant } from './crypto/acpDocuments';
export { writeAccessRules } from './crypto/ownerOnlyAccess';
export {
  findAccessControl,
  type AccessControl,
  type AccessControlDialect,
} from './api/accessControl';
export { initPod, permissionsLogText, setupAclText } from './setup/initPod';
export { PendingWriteTracker, SolidPendingWrites } from './utils/solidPendingWrites';
export {
  SolidWriteFailures,
  createFailureReporter,
  type FailureDisplay,
  type FailureReporter,
  type WriteFailure,
} from './utils/solidWriteFailures';
export {
  SecurityKeyNotifier,
  SecurityKeyStatusNotifier,
  type SecurityKeyStatusSource,
} from './crypto/securityKeyNotifier';
export { SecurityKeyGate, type SecurityKeyRequest } from './crypto/securityKeyGate';
export { LargeFileStore, type SendProgress } from './largeFiles/largeFileStore';
export { LargeFileError, type LargeFileErrorCode } from './largeFiles/largeFileErrors';
export { CHUNK_THRESHOLD_BYTES } from './largeFiles/chunkCutter';
export { STORAGE_TERMS_NS, StorageTerms } from './largeFiles/largeFileManifest';
export { largeFileNameOf } from './largeFiles/largeFileLayout';
export { verifyAppSecurityKey } from './crypto/appKeyVerification';
export { constantTimeEquals, fromBase64, randomBytes, toBase64 } from './crypto/bytes';
export {
  openSaveTarget,
  pickFile,
  saveFile,
  type SaveOutcome,
  type SaveTarget,
  type SavedFileKind,
} from './utils/deviceFiles';
