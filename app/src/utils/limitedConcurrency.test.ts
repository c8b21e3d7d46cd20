/*
 * Runs seven timed tasks under a limit of three and checks the peak, a failure and the result
 * order in one go.
 */
import { describe, expect, it } from 'vitest';
import { mapWithLimit } from './limitedConcurrency';

describe('mapWithLimit', () => {
  it('never runs more than the limit at once, goes on past failures, and keeps the order', async () => {
    let running = 0;
    let most = 0;
    const results = mapWithLimit([1, 2, 3, 4, 5, 6, 7], 3, async (item) => {
      running++;
      most = Math.max(most, running);
      // Later items wait less, from 35 ms for item 1 down to 5 ms for item 7, so results in
      // finishing order would not match.
      await new Promise((resolve) => setTimeout(resolve, 5 * (8 - item)));
      running--;
      if (item === 2) throw new Error('refused');
      return item * 10;
    });
    const settled = await Promise.allSettled(results);
    expect(most).toBe(3);
    expect(settled.map((entry) => (entry.status === 'fulfilled' ? entry.value : 'failed'))).toEqual(
      [10, 'failed', 30, 40, 50, 60, 70],
    );
  });
});
