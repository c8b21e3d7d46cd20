// Where the pieces of a large file live: the manifest beside the file's name, and the chunks in
// a hidden folder next to it ("media/clip.mp4" has "media/clip.mp4.ttl" and
// "media/.clip.mp4.chunks/0.bin", ...).
import { DATA_FOLDER } from '../constants/folders';
import { AppPath } from '../utils/appPath';
import { PodPathError } from '../api/podExceptions';

export const MANIFEST_SUFFIX = '.ttl';
export const CHUNK_FOLDER_SUFFIX = '.chunks';
export const FOLDER_MARKER = '.init.ttl';
const CHUNK_NAME = /^(0|[1-9][0-9]*)\.bin$/;

export interface LargeFileLayout {
  /** The file's path relative to the data folder, as the caller gave it. */
  readonly path: string;
  /** The manifest's path relative to the data folder, the form `writePod` takes. */
  readonly manifestPath: string;
  readonly manifestUrl: string;
  readonly chunkFolderUrl: string;
  readonly markerUrl: string;
  /** The folder that holds the file, its manifest and its chunk folder. */
  readonly parentUrl: string;
}

/** The chunk folder's name for a file name: ".{name}.chunks". */
export function chunkFolderName(fileName: string): string {
  return `.${fileName}${CHUNK_FOLDER_SUFFIX}`;
}

/** The file name a chunk folder stands for, or undefined for any other folder name. */
export function largeFileNameOf(folderName: string): string | undefined {
  const named = folderName.startsWith('.') && folderName.endsWith(CHUNK_FOLDER_SUFFIX);
  const name = named ? folderName.slice(1, -CHUNK_FOLDER_SUFFIX.length) : '';
  return name === '' ? undefined : name;
}

/**
 * The resources of the large file at `path` (relative to the data folder). The path passes the
 * one path rule and must name a file; its name must pass the segment rule.
 */
export async function largeFileLayout(path: string): Promise<LargeFileLayout> {
  const file = await AppPath.from(`${DATA_FOLDER}/${path.replace(/^\/+/, '')}`);
  if (file.isContainer || file.segments.length < 2) {
    throw new PodPathError('pathInvalid', `Invalid path: a large file needs a name (${path})`);
  }
  const parent = file.parent();
  const chunkFolder = parent.child(chunkFolderName(file.name), true);
  const chunkFolderUrl = await chunkFolder.toUrl();
  const manifest = parent.child(file.name + MANIFEST_SUFFIX);
  return {
    path,
    manifestPath: manifest.toDataPath(),
    manifestUrl: await manifest.toUrl(),
    chunkFolderUrl,
    markerUrl: chunkFolderUrl + FOLDER_MARKER,
    parentUrl: await parent.toUrl(),
  };
}

export function chunkUrl(layout: LargeFileLayout, index: number): string {
  return `${layout.chunkFolderUrl}${index}.bin`;
}

/** True for a chunk of this file: "{i}.bin" directly inside its chunk folder. */
export function isChunkOf(layout: LargeFileLayout, url: string): boolean {
  if (!url.startsWith(layout.chunkFolderUrl)) return false;
  return CHUNK_NAME.test(url.slice(layout.chunkFolderUrl.length));
}
