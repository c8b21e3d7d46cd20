import {
  authStateNotifier,
  forgetSubscriptionServices,
  watchResource,
  type ResourceChange,
  type ResourceWatch,
} from '@wayfold/corvane';
import { PodPath } from './podPath';

type ChangeListener = (change: ResourceChange) => void;

interface Watcher {
  readonly path: string;
  readonly listener: ChangeListener;
  running?: Promise<ResourceWatch | undefined>;
}

const watchers = new Set<Watcher>();

function start(watcher: Watcher): void {
  watcher.running = (async () => {
    const [topic, storage] = await Promise.all([
      PodPath.getFileUrl(watcher.path),
      PodPath.getDirUrl('data'),
    ]);
    return watchResource(topic, storage, watcher.listener);
  })().catch((error: unknown) => {
    console.debug(`Live changes of ${watcher.path} are not available: ${String(error)}`);
    return undefined;
  });
}

function stop(watcher: Watcher): void {
  void watcher.running?.then((watch) => watch?.stop());
  watcher.running = undefined;
}

// A login opens every watch for the new user, a logout closes them.
authStateNotifier.subscribe(() => {
  if (!authStateNotifier.value) forgetSubscriptionServices();
  for (const watcher of watchers) {
    stop(watcher);
    if (authStateNotifier.value) start(watcher);
  }
});

/** Changes of the user's app files on the Pod, as the server announces them, for any store. */
export const PodChanges = {
  /**
   * Calls `listener` on every change of the file at `path` (relative to the app folder, such
   * as "data/places/places.json") while a user is logged in, this session's own writes
   * included. Where the server offers no live changes, nothing is ever called. Answers the
   * way to stop.
   */
  watch(path: string, listener: ChangeListener): () => void {
    const watcher: Watcher = { path, listener };
    watchers.add(watcher);
    if (authStateNotifier.value) start(watcher);
    return () => {
      watchers.delete(watcher);
      stop(watcher);
    };
  },
};
