/** An asynchronous mutual-exclusion lock: one holder at a time, the others wait in order. */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs `fn` once every earlier holder has finished; its result or failure is passed on. */
  synchronized<T>(fn: () => T | Promise<T>): Promise<T> {
    const run = this.tail.then(fn);
    // The next holder waits for this one whether it succeeds or fails.
    // The next task waits for this one to end, failed or not; the failure reaches this one's caller.
    this.tail = run.catch(() => undefined);
    return run;
  }
}
