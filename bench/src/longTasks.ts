import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** Start time and duration of every long task since the page began. */
    benchLongTasks?: { start: number; duration: number }[];
  }
}

/** Records the page's long tasks (over 50 ms of main thread) from its first script on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    window.benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task that ended after `since` (page time), or 0 when none took over 50 ms. */
export function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (from) =>
      (window.benchLongTasks ?? [])
        .filter((task) => task.start + task.duration >= from)
        .reduce((longest, task) => Math.max(longest, task.duration), 0),
    since,
  );
}
