import {
  ResourceContentType,
  ResourceNotExistException,
  SolidPendingWrites,
  createResource,
  getDataDirPath,
  readResource,
  type WriteConditions,
  LIST_MISSING,
  listVersionOf,
  type ListVersion,
} from '@wayfold/corvane';
import type { Place } from '../../models/place';
import { FILE_REQUESTS_AT_ONCE, mapWithLimit } from '../../utils/limitedConcurrency';
import { PodAuth } from '../pod/podAuth';
import { PodFileSystem } from '../pod/podFileSystem';

/** The plain list file, relative to the app folder. */
export const PLAIN_LIST_APP_PATH = 'data/places/places.json';

/** The plain list file as the Pod holds it now: its text (none when missing) and version. */
export interface PlainListText {
  readonly text: string | undefined;
  readonly version: ListVersion;
}

/** The plain (unencrypted) places files: one list and one file per place, beside each other. */
export const PlacesPodFile = {
  /** Pod paths of the folder, the list and a place's own file. */
  async getPlacesDirPath(): Promise<string> {
    return `${await getDataDirPath()}/places`;
  },

  async getPlacesFilePath(): Promise<string> {
    return `${await PlacesPodFile.getPlacesDirPath()}/places.json`;
  },

  async getIndividualPlaceFilePath(id: string): Promise<string> {
    return `${await PlacesPodFile.getPlacesDirPath()}/place_${encodeURIComponent(id)}.json`;
  },

  /** The list file's text; nothing when it is missing or cannot be read. */
  async readPlacesJsonFile(): Promise<string | undefined> {
    try {
      return await PlacesPodFile.readPlacesJsonText();
    } catch {
      return undefined;
    }
  },

  /** The list file's text, nothing when there is no such file; any other failure is passed on. */
  async readPlacesJsonText(): Promise<string | undefined> {
    return (await PlacesPodFile.readPlacesJsonVersion()).text;
  },

  /** As `readPlacesJsonText`, with the version a conditional write over it must match. */
  async readPlacesJsonVersion(): Promise<PlainListText> {
    const url = await PodAuth.getResourceUrl(await PlacesPodFile.getPlacesFilePath(), false);
    try {
      const { body, etag } = await readResource(url);
      return { text: new TextDecoder('utf-8').decode(body), version: listVersionOf(etag) };
    } catch (error) {
      if (error instanceof ResourceNotExistException)
        return { text: undefined, version: LIST_MISSING };
      throw error;
    }
  },

  async writePlacesJsonFile(text: string): Promise<boolean> {
    try {
      await PlacesPodFile.writePlacesJsonText(text);
      return true;
    } catch (error) {
      console.error(`Error writing places file: ${String(error)}`);
      return false;
    }
  },

  /** Writes the list file, over the version the conditions name; a failure is passed on. */
  async writePlacesJsonText(text: string, conditions: WriteConditions = {}): Promise<void> {
    await writeJson(await PlacesPodFile.getPlacesFilePath(), text, conditions);
  },

  async writeIndividualPlaceFile(place: Place): Promise<boolean> {
    try {
      const path = await PlacesPodFile.getIndividualPlaceFilePath(place.id);
      await writeJson(path, JSON.stringify(place.toJson()));
      console.debug(`Write individual place file: ${path}`);
      return true;
    } catch (error) {
      console.error(`Error writing individual place file: ${String(error)}`);
      return false;
    }
  },

  /** True when the file is gone afterwards, also when it was never there. */
  deleteIndividualPlaceFile(id: string): Promise<boolean> {
    return PodFileSystem.deleteFile(`data/places/place_${encodeURIComponent(id)}.json`);
  },

  async deleteAllIndividualPlaceFiles(ids: readonly string[]): Promise<void> {
    await Promise.all(
      mapWithLimit(ids, FILE_REQUESTS_AT_ONCE, (id) => PlacesPodFile.deleteIndividualPlaceFile(id)),
    );
  },
};

/** JSON goes out as JSON; files written earlier with another type still read the same. */
async function writeJson(path: string, text: string, conditions: WriteConditions = {}) {
  const url = await PodAuth.getResourceUrl(path, false);
  await SolidPendingWrites.track(
    createResource(url, text, ResourceContentType.auto, true, true, conditions),
  );
}
