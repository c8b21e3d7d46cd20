/** Per-place files in flight at once, as many as a browser keeps connections to one host. */
export const FILE_REQUESTS_AT_ONCE = 6;

/**
 * Runs `task` for every item with at most `limit` running at once, and answers the results in
 * item order. Hundreds of requests started together make a Pod server time out on all of them.
 */
export function mapWithLimit<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<R>,
): Promise<R>[] {
  let running = 0;
  const waiting: (() => void)[] = [];
  const slot = async () => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    running++;
  };
  const release = () => {
    running--;
    waiting.shift()?.();
  };
  return items.map(async (item) => {
    await slot();
    try {
      return await task(item);
    } finally {
      release();
    }
  });
}
