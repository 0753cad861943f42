// Work that may wait until nothing else is pending: fetching files ahead of the member's tap.
type IdleGlobals = {
  requestIdleCallback?: (job: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `job` once the event loop is idle (within `limitMs` at the latest); returns the cancel. */
export function whenIdle(job: () => void, limitMs = 2000): () => void {
  const g = globalThis as IdleGlobals;
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const cancel = g.cancelIdleCallback;
    const handle = g.requestIdleCallback(job, { timeout: limitMs });
    return () => cancel(handle);
  }
  const timer = setTimeout(job, 0);
  return () => clearTimeout(timer);
}
