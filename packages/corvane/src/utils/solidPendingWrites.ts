/**
 * Counts the Pod writes in flight, so that code which must not leave while data is still on its
 * way (a closing window, a logout) can wait until every write has landed.
 */
export class PendingWriteTracker {
  private inFlight = 0;
  private waiters: (() => void)[] = [];

  /** The number of writes registered and not yet completed. */
  get count(): number {
    return this.inFlight;
  }

  /** Registers the write and answers its own result or error, unchanged. */
  async track<T>(write: Promise<T>): Promise<T> {
    this.inFlight++;
    try {
      return await write;
    } finally {
      this.completeOne();
    }
  }

  /** Settles once no write is in flight; at once when there is none. */
  waitForIdle(): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private completeOne(): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
    if (this.inFlight > 0) return;
    const released = this.waiters;
    this.waiters = [];
    for (const release of released) release();
  }
}

/** The one tracker all Pod writes of the app share. */
export const SolidPendingWrites = new PendingWriteTracker();
