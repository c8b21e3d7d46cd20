/** Told the ids of places that were just removed; what it does is not waited for. */
export type PlaceRemovalHook = (ids: readonly string[]) => void | Promise<void>;

const hooks: PlaceRemovalHook[] = [];

/** Work that follows the removal of places, such as unlinking their media. */
export const onPlacesRemoved = {
  /** Registers the hook; answers the function that removes it again. */
  add(hook: PlaceRemovalHook): () => void {
    hooks.push(hook);
    return () => {
      const index = hooks.indexOf(hook);
      if (index >= 0) hooks.splice(index, 1);
    };
  },
};

/** Starts every hook in registration order; a failing hook is logged and the others still run. */
export function runPlaceRemovalHooks(ids: readonly string[]): void {
  if (ids.length === 0) return;
  for (const hook of [...hooks]) {
    void (async () => hook(ids))().catch((error: unknown) => {
      console.error(`A place removal hook failed: ${String(error)}`);
    });
  }
}
