import type { MediaType } from '../../../models/mediaItem';

/** The extensions the file picker offers for each type. */
export const UPLOAD_EXTENSIONS: Record<MediaType, readonly string[]> = {
  audio: ['mp3', 'm4a', 'aac', 'ogg', 'wav', 'webm'],
  video: ['mp4', 'mov', 'mkv', 'avi', 'webm'],
};

/** The picker's filter, such as ".mp3,.m4a". */
export function pickerAccept(kind: MediaType): string {
  return UPLOAD_EXTENSIONS[kind].map((extension) => `.${extension}`).join(',');
}

/**
 * A browser's picker can be switched to show every file; a file of another type would be stored
 * and then fail to play.
 */
export function isOfferedFile(kind: MediaType, fileName: string): boolean {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && UPLOAD_EXTENSIONS[kind].includes(fileName.slice(dot + 1).toLowerCase());
}

export function wrongTypeMessage(kind: MediaType): string {
  return `This file type cannot be uploaded here. Choose one of: ${UPLOAD_EXTENSIONS[kind].join(', ')}.`;
}

/**
 * The display name a picked file suggests: its name without the last extension. A name whose
 * only dot leads it (.hidden) is kept whole.
 */
export function displayNameFromFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}
