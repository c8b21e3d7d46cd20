import { mimeTypeForFilename } from '../models/mediaItem';

/**
 * Media players play decrypted bytes from an object URL of a Blob typed by the file's name; the
 * screen that asked for one revokes it when the player closes.
 */
export function bytesToPlaybackUrl(bytes: Uint8Array<ArrayBuffer>, name: string): string {
  return URL.createObjectURL(new Blob([bytes], { type: mimeTypeForFilename(lastSegment(name)) }));
}

export function revokePlaybackUrl(url: string): void {
  try {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  } catch {
    // Revoking is best effort; a URL that is already gone needs nothing more.
  }
}

function lastSegment(name: string): string {
  return name.split('/').pop() ?? name;
}
