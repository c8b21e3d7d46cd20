import { PodPathError } from '../api/podExceptions';
import { DATA_FOLDER } from '../constants/folders';
import { checkPathSegment, checkPodPath } from './pathSegments';
import { getAppDirName } from './podLayout';
import { getDirUrl, getFileUrl } from './podUrls';

/**
 * A path below the app folder, checked once by the segment rule and then turned into each form
 * the Pod operations take: the path relative to the data folder that `readPod` and `writePod`
 * read by default, the path relative to the Pod root, and the resource URL. Values never change;
 * `child` and `parent` give new ones.
 */
export class AppPath {
  private constructor(
    /** The app folder's name, which the Pod path begins with. */
    readonly appDir: string,
    /** The segments below the app folder; none for the app folder itself. */
    readonly segments: readonly string[],
    readonly isContainer: boolean,
  ) {}

  /**
   * Reads a path relative to the app folder. A leading "/" is dropped, a path that already
   * begins with the app folder's name is taken as starting there, and a trailing "/" marks a
   * container. Fails with `PodPathError` ("pathInvalid") when a segment breaks the rule.
   */
  static parse(text: string, appDir: string): AppPath {
    const trimmed = text.startsWith('/') ? text.slice(1) : text;
    checkPodPath(trimmed);
    const isContainer = trimmed === '' || trimmed.endsWith('/');
    const segments = trimmed.split('/').filter((segment) => segment !== '');
    if (segments[0] === appDir) segments.shift();
    return new AppPath(appDir, segments, isContainer || segments.length === 0);
  }

  /** `parse` against the app folder name in use. */
  static async from(text: string): Promise<AppPath> {
    return AppPath.parse(text, await getAppDirName());
  }

  /** The last segment, or the app folder's name for the app folder itself. */
  get name(): string {
    return this.segments.at(-1) ?? this.appDir;
  }

  /** The item named `name` in this folder; the name must pass the segment rule. */
  child(name: string, isContainer = false): AppPath {
    return new AppPath(this.appDir, [...this.segments, checkPathSegment(name)], isContainer);
  }

  /** The folder holding this item; the app folder is its own parent. */
  parent(): AppPath {
    return new AppPath(this.appDir, this.segments.slice(0, -1), true);
  }

  /** The path relative to the app folder, such as "data/places/a.ttl". */
  toString(): string {
    return this.joined(this.segments);
  }

  /** The path relative to the Pod root, such as "wayfold/data/places/a.ttl". */
  toPodPath(): string {
    return this.segments.length === 0 ? this.appDir : this.joined([this.appDir, ...this.segments]);
  }

  /**
   * The path relative to the data folder, the form `readPod` and `writePod` take by default;
   * fails with `PodPathError` for an item outside the data folder.
   */
  toDataPath(): string {
    if (this.segments[0] !== DATA_FOLDER) {
      throw new PodPathError('pathInvalid', `Not in the data folder (${this.toString()})`);
    }
    return this.joined(this.segments.slice(1));
  }

  /** The resource URL in the Pod of the given WebID, or of the logged-in user's. */
  toUrl(webId?: string): Promise<string> {
    const podPath = this.toPodPath();
    return this.isContainer ? getDirUrl(podPath, webId) : getFileUrl(podPath, webId);
  }

  private joined(segments: readonly string[]): string {
    const path = segments.join('/');
    return this.isContainer && path !== '' ? `${path}/` : path;
  }
}
