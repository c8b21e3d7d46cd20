/**
 * The application's display name and version. A web page has no package metadata to ask, so
 * the app hands them over at start-up, before anything reads them.
 */

export interface AppDetails {
  readonly name: string;
  readonly version: string;
}

const DEFAULT_DETAILS: AppDetails = { name: 'Wayfold', version: '0.0.0' };

let details: AppDetails = DEFAULT_DETAILS;

export const AppInfo = {
  /** Records the app's name and version; a blank name would leave the app folder unnamed. */
  configure({ name, version }: AppDetails): void {
    if (name.trim() === '') throw new TypeError('The application name must not be empty.');
    details = { name, version };
  },

  getName(): Promise<string> {
    return Promise.resolve(details.name);
  },

  getVersion(): Promise<string> {
    return Promise.resolve(details.version);
  },
};

/** The display name trimmed, lower-cased, with each run of white space as one "_". */
export async function canonicalName(): Promise<string> {
  const name = await AppInfo.getName();
  return name.trim().toLowerCase().replace(/\s+/g, '_');
}
