export { SolidAuthHandler, type SolidAuthConfig } from './handlers/solidAuthHandler';
export { SolidLoginStatusNotifier } from './handlers/solidLoginStatusNotifier';
export {
  connectionFailureMessage,
  diagnoseConnection,
  setConnectionProbes,
  type NetworkStatus,
} from './utils/connectionDiagnosis';
export {
  loadMarkdownRenderer,
  useMarkdownHtml,
  useMarkdownRendering,
  type MarkdownOptions,
  type MarkdownRenderer,
  type MarkdownRendering,
} from './utils/markdownLoader';
export {
  USER_MESSAGE_TEXTS,
  userMessageFor,
  type FailureKind,
  type UserMessage,
} from './utils/userMessage';
export { useNotifier } from './utils/useNotifier';
export { DialogHost, showDialog, type DialogRenderer } from './views/dialogHost';
export { showConfirmDialog, type ConfirmDialogOptions } from './views/confirmDialog';
export { showBlockingProgress } from './views/blockingProgress';
export { MarkdownTooltip } from './views/MarkdownTooltip';
export { SolidLogin } from './views/login/SolidLogin';
export type {
  ImageSource,
  LoginButtonStyle,
  SolidLoginProps,
} from './views/login/loginScreenConfig';
export { RootNavigator, replaceAllRoutes } from './views/rootNavigator';
export {
  SnackBarHost,
  hideSnackBar,
  showSnackBar,
  type SnackBarRequest,
} from './views/snackBarHost';
export {
  SolidThemeNotifier,
  onPlatformBrightnessChange,
  platformIsDark,
  type ThemeMode,
} from './views/theme/solidThemeNotifier';
export { changePasswordPopup } from './views/accountDialogs';
export { InitialSetupScreen, createAccountPopup } from './views/lazyScreens';
export {
  SecurityKeyUI,
  type FieldValidator,
  type SecurityKeyField,
  type SecurityKeyFormValues,
  type SecurityKeySubmitOutcome,
  type SecurityKeyUIProps,
} from './views/securityKeyUi';
export { SolidScaffold, type SolidScaffoldProps } from './views/scaffold/SolidScaffold';
export type { SolidMenuItem } from './views/scaffold/scaffoldConfig';
export { describeWebId, type WebIdDisplay } from './views/scaffold/webIdDisplay';
export type {
  SolidAboutConfig,
  SolidAppBarAction,
  SolidAppBarConfig,
  SolidVersionConfig,
} from './views/appBar/appBarConfig';
export {
  defaultRank,
  parseStoredActions,
  serialiseActions,
  type SolidAppBarActionItem,
} from './views/preferences/solidAppBarActionItem';
export {
  ALL_THEME_MODES_ENABLED,
  SolidPreferencesNotifier,
  nextThemeIcon,
  type SolidPreferencesConfig,
  type SolidPreferencesState,
  type SolidThemeModeConfig,
} from './views/preferences/solidPreferencesNotifier';
export { SolidPreferencesDialog } from './views/preferences/SolidPreferencesDialog';
export { COMPACT_WIDTH, SolidAppBar, type SolidAppBarProps } from './views/appBar/SolidAppBar';
// The pending writes, the write failures and the key status live in corvane, free of any UI, so
// that services can use them; the frame's code may keep taking them from here.
export {
  PendingWriteTracker,
  SecurityKeyNotifier,
  SecurityKeyStatusNotifier,
  SolidPendingWrites,
  SolidWriteFailures,
  createFailureReporter,
  type FailureDisplay,
  type FailureReporter,
  type SecurityKeyStatusSource,
  type WriteFailure,
} from '@wayfold/corvane';
export {
  SolidWriteFailureListener,
  type SolidWriteFailureListenerProps,
} from './views/SolidWriteFailureListener';
export {
  getKeyFromUserIfRequired,
  requestKeyForEncryptedData,
  showEncryptionNotSetupDialog,
  showSecurityKeyDialog,
} from './views/securityKey/securityKeyPrompts';
export { SolidLoginRequiredDialog } from './views/securityKey/solidLoginRequiredDialog';
export {
  SolidSecurityKeyManager,
  showSolidSecurityKeyManager,
  type SolidSecurityKeyManagerProps,
} from './views/securityKey/SolidSecurityKeyManager';
export { changeKeyPopup } from './views/securityKey/changeKeyPopup';
export { deleteEncryptionKeys } from './views/securityKey/deleteEncryptionKeys';
export type { InitialSetupScreenProps, PodInitialiser } from './screens/InitialSetupScreen';
export {
  SolidBackupService,
  type SolidBackupExport,
  type SolidBackupImport,
} from './services/backup/solidBackupService';
export type { SolidBackupHeader } from './services/backup/backupFormat';
export {
  BackupAppMismatchException,
  InvalidBackupFileException,
  OriginalKeyMismatchException,
} from './services/backup/backupErrors';
export { SolidBackupDialog } from './views/backup/SolidBackupDialog';
export { SolidProfileService } from './services/profile/solidProfileService';
export {
  SolidProfileNotifier,
  SolidProfilePrivacy,
  type SolidProfileState,
} from './services/profile/solidProfileNotifier';
export { SolidProfileCache } from './services/profile/solidProfileCache';
export {
  buildAvatarTtl,
  buildDisplayNameTtl,
  extractAvatarBytes,
  extractDisplayName,
} from './services/profile/profileDocuments';
export { SolidProfileEditor } from './views/profile/SolidProfileEditor';
export { SolidProfileCropDialog } from './views/profile/SolidProfileCropDialog';
export {
  SolidProfileAvatar,
  type SolidProfileAvatarProps,
} from './views/profile/SolidProfileAvatar';
