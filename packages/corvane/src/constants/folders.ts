/**
 * Names of the folders and files inside the app folder of the user's Pod. Pods already hold
 * data under these names, so they never change.
 */

export const DATA_FOLDER = 'data';
export const ENCRYPTION_FOLDER = 'encryption';
export const SHARING_FOLDER = 'sharing';
export const SHARED_FOLDER = 'shared';
export const LOGS_FOLDER = 'logs';
export const NOTIFICATIONS_FOLDER = 'notifications';
export const PROFILE_FOLDER = 'profile';

export const ENCRYPTION_KEYS_FILE = 'enc-keys.ttl';
export const INDIVIDUAL_KEYS_FILE = 'ind-keys.ttl';
export const PUBLIC_KEY_FILE = 'public-key.ttl';
export const PUBLIC_INDIVIDUAL_KEYS_FILE = 'public-ind-keys.ttl';
export const AUTH_USER_INDIVIDUAL_KEYS_FILE = 'auth-user-ind-keys.ttl';
export const SHARED_KEYS_FILE = 'shared-keys.ttl';
export const PERMISSIONS_LOG_FILE = 'permissions-log.ttl';

/** Suffix of a resource's access control document (Web Access Control). */
export const ACL_SUFFIX = '.acl';

/** The sub-folders of the app folder that the initial setup creates, in order. */
export const DEFAULT_SUB_FOLDERS = [
  SHARING_FOLDER,
  SHARED_FOLDER,
  DATA_FOLDER,
  ENCRYPTION_FOLDER,
  LOGS_FOLDER,
  NOTIFICATIONS_FOLDER,
  PROFILE_FOLDER,
] as const;

/** The files the initial setup creates, per sub-folder of the app folder, in order. */
export const DEFAULT_FILES_BY_SUB_FOLDER: ReadonlyArray<readonly [string, readonly string[]]> = [
  [SHARING_FOLDER, [PUBLIC_KEY_FILE, PUBLIC_KEY_FILE + ACL_SUFFIX]],
  [LOGS_FOLDER, [PERMISSIONS_LOG_FILE, PERMISSIONS_LOG_FILE + ACL_SUFFIX]],
  [SHARED_FOLDER, [ACL_SUFFIX]],
  [ENCRYPTION_FOLDER, [ENCRYPTION_KEYS_FILE, INDIVIDUAL_KEYS_FILE]],
  [NOTIFICATIONS_FOLDER, [ACL_SUFFIX]],
  [PROFILE_FOLDER, [ACL_SUFFIX]],
];
