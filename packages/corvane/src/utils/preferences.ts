/**
 * Typed key-value preferences over Web Storage. Each value is kept as JSON text, so a number
 * stays a number and a list stays a list; a read of the wrong kind answers undefined.
 */

export type PreferencesErrorCode = 'unavailable' | 'invalid-value' | 'write-failed';

/** A preference could not be written. */
export class PreferencesError extends Error {
  override readonly name = 'PreferencesError';

  constructor(
    readonly code: PreferencesErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

let chosenStorage: Storage | undefined;

/** Replaces the storage behind the preferences, for example with an in-memory one in tests. */
export function setPreferencesStorage(storage: Storage): void {
  chosenStorage = storage;
}

function currentStorage(): Storage | undefined {
  if (chosenStorage) return chosenStorage;
  try {
    // Reading localStorage itself throws in some browsers when site data is blocked.
    const storage: unknown = (globalThis as { localStorage?: unknown }).localStorage;
    const usable = typeof (storage as Storage | undefined)?.getItem === 'function';
    return usable ? (storage as Storage) : undefined;
  } catch {
    return undefined;
  }
}

function readValue(key: string): unknown {
  try {
    const text = currentStorage()?.getItem(key);
    return text == null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

function writableStorage(): Storage {
  const storage = currentStorage();
  if (!storage) throw new PreferencesError('unavailable', 'Preference storage is unavailable');
  return storage;
}

/** Runs a change of the storage and turns any failure into a rejected promise. */
function change(action: (storage: Storage) => void): Promise<void> {
  try {
    const storage = writableStorage();
    try {
      action(storage);
    } catch (error) {
      throw new PreferencesError('write-failed', 'Could not change the preference', {
        cause: error,
      });
    }
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

function writeValue(key: string, value: unknown, isValid: boolean): Promise<void> {
  if (!isValid) {
    return Promise.reject(
      new PreferencesError('invalid-value', 'The preference value has the wrong kind'),
    );
  }
  return change((storage) => storage.setItem(key, JSON.stringify(value)));
}

function readAs<T>(key: string, accepts: (value: unknown) => value is T): Promise<T | undefined> {
  const value = readValue(key);
  return Promise.resolve(accepts(value) ? value : undefined);
}

const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const isDouble = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isString = (value: unknown): value is string => typeof value === 'string';
const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isString);

export const preferences = {
  getBool: (key: string): Promise<boolean | undefined> => readAs(key, isBool),
  /** Answers only whole numbers; a stored fraction reads as undefined. */
  getInt: (key: string): Promise<number | undefined> => readAs(key, isInt),
  /** Answers any stored number, whole numbers included. */
  getDouble: (key: string): Promise<number | undefined> => readAs(key, isDouble),
  getString: (key: string): Promise<string | undefined> => readAs(key, isString),
  getStringList: (key: string): Promise<string[] | undefined> => readAs(key, isStringList),

  setBool: (key: string, value: boolean): Promise<void> => writeValue(key, value, isBool(value)),
  setInt: (key: string, value: number): Promise<void> => writeValue(key, value, isInt(value)),
  setDouble: (key: string, value: number): Promise<void> => writeValue(key, value, isDouble(value)),
  setString: (key: string, value: string): Promise<void> => writeValue(key, value, isString(value)),
  setStringList: (key: string, value: readonly string[]): Promise<void> =>
    writeValue(key, value, isStringList(value)),

  remove: (key: string): Promise<void> => change((storage) => storage.removeItem(key)),

  /** Whether the key holds a readable value. */
  containsKey(key: string): Promise<boolean> {
    return Promise.resolve(readValue(key) !== undefined);
  },
};
