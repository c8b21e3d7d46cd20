import {
  AUTH_USER_INDIVIDUAL_KEYS_FILE,
  DATA_FOLDER,
  DEFAULT_FILES_BY_SUB_FOLDER,
  DEFAULT_SUB_FOLDERS,
  ENCRYPTION_FOLDER,
  ENCRYPTION_KEYS_FILE,
  INDIVIDUAL_KEYS_FILE,
  LOGS_FOLDER,
  PERMISSIONS_LOG_FILE,
  PUBLIC_INDIVIDUAL_KEYS_FILE,
  PUBLIC_KEY_FILE,
  SHARED_FOLDER,
  SHARED_KEYS_FILE,
  SHARING_FOLDER,
} from '../constants/folders';
import { canonicalName } from './appInfo';

/*
 * The app folder and what lives in it. Every path here is relative to the Pod root, uses "/"
 * separators and has no leading "/".
 */

let appDirName: string | undefined;
let latestNaming = 0;

/** Names the app folder; an empty name stands for the app's canonical name. */
export async function setAppDirName(name: string): Promise<void> {
  const naming = ++latestNaming;
  const resolved = name.trim() === '' ? await canonicalName() : name;
  // A later call may have finished first while the canonical name was being read.
  if (naming === latestNaming) appDirName = resolved;
}

/** The app folder's name; the app's canonical name until one is set. */
export async function getAppDirName(): Promise<string> {
  return appDirName ?? canonicalName();
}

async function inAppFolder(...segments: string[]): Promise<string> {
  return [await getAppDirName(), ...segments].join('/');
}

export const getDataDirPath = () => inAppFolder(DATA_FOLDER);
export const getEncDirPath = () => inAppFolder(ENCRYPTION_FOLDER);
export const getSharedDirPath = () => inAppFolder(SHARED_FOLDER);
export const getEncKeyPath = () => inAppFolder(ENCRYPTION_FOLDER, ENCRYPTION_KEYS_FILE);
export const getIndKeyPath = () => inAppFolder(ENCRYPTION_FOLDER, INDIVIDUAL_KEYS_FILE);
export const getPubKeyPath = () => inAppFolder(SHARING_FOLDER, PUBLIC_KEY_FILE);
export const getPubIndKeyPath = () => inAppFolder(SHARING_FOLDER, PUBLIC_INDIVIDUAL_KEYS_FILE);
export const getAuthUserIndKeyPath = () =>
  inAppFolder(SHARING_FOLDER, AUTH_USER_INDIVIDUAL_KEYS_FILE);
export const getSharedKeyFilePath = () => inAppFolder(SHARED_FOLDER, SHARED_KEYS_FILE);
export const getPermLogFilePath = () => inAppFolder(LOGS_FOLDER, PERMISSIONS_LOG_FILE);

/**
 * The folders the initial setup checks and creates, in order: the app folder, its sub-folders,
 * then each custom folder (leading "/" removed) below the data folder.
 */
export async function getDefaultFolders(customFolders: readonly string[]): Promise<string[]> {
  const app = await getAppDirName();
  return [
    app,
    ...DEFAULT_SUB_FOLDERS.map((folder) => `${app}/${folder}`),
    ...customFolders.map((name) => `${app}/${DATA_FOLDER}/${name.replace(/^\/+/, '')}`),
  ];
}

/**
 * Files whose presence shows that a custom folder exists, by the folder's path: the structure
 * check asks for them rather than for a folder that may hold thousands of files.
 */
export async function getFolderWitnesses(
  byCustomFolder: Readonly<Record<string, readonly string[]>>,
): Promise<ReadonlyMap<string, readonly string[]>> {
  const data = await getDataDirPath();
  return new Map(
    Object.entries(byCustomFolder).map(([name, files]) => [
      `${data}/${name.replace(/^\/+/, '')}`,
      files,
    ]),
  );
}

/** The files the initial setup creates, by folder path, both in setup order. */
export async function getDefaultFiles(): Promise<ReadonlyMap<string, readonly string[]>> {
  const app = await getAppDirName();
  return new Map(DEFAULT_FILES_BY_SUB_FOLDER.map(([folder, files]) => [`${app}/${folder}`, files]));
}

/** A path below the data folder; "\" from paths picked on Windows becomes "/". */
export async function normalizeFilePath(path: string): Promise<string> {
  const normalized = path.replace(/\\/g, '/').replace(/^\/+/, '');
  const dataDir = await getDataDirPath();
  // A bare prefix test would take "{app}/database.ttl" for a path inside "{app}/data".
  if (normalized === dataDir || normalized.startsWith(`${dataDir}/`)) return normalized;
  return `${dataDir}/${normalized}`;
}
