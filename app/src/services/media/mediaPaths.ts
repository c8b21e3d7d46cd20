import { AppPath, checkPathSegment } from '@wayfold/corvane';
import type { MediaType } from '../../models/mediaItem';

// Media live below the data folder: "data/audio" and "data/video", each with its index and one
// encrypted resource per file. Every name passes the one segment rule before it joins a path.

/** The type's folder, relative to the app folder: "data/audio" or "data/video". */
export function mediaFolderPath(type: MediaType): string {
  return `data/${type}`;
}

/** The type's index file, relative to the app folder. */
export function mediaIndexPath(type: MediaType): string {
  return `${mediaFolderPath(type)}/${type}_index.ttl`;
}

/** A stored file of the type, relative to the app folder. */
export function mediaFilePath(type: MediaType, file: string): string {
  return `${mediaFolderPath(type)}/${checkPathSegment(file)}`;
}

export const getAudioFilePath = (file: string) => mediaFilePath('audio', file);
export const getVideoFilePath = (file: string) => mediaFilePath('video', file);

/** The folder whose key the type's resources inherit, as `writePod` names it. */
export function mediaKeyFolder(type: MediaType): string {
  return type;
}

/**
 * A path relative to the app folder in the form `readPod` and `writePod` take (without the
 * leading "data/"); fails with `PodPathError` for a path that breaks the segment rule or lies
 * outside the data folder, as an index entry from elsewhere might.
 */
export async function toMediaDataPath(path: string): Promise<string> {
  return (await AppPath.from(path)).toDataPath();
}

/** The last "/"-separated segment of a stored path: the stored file's name. */
export function storedFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
