// A module of its own, apart from the warm-up, which runs every model and endpoint module as it
// loads: the splash asks for its idle wait as it mounts, and that load belongs in the wait.

type IdleScheduler = (run: () => void, options?: { timeout: number }) => number;

/**
 * Runs `warm` once the page has drawn and the thread is idle; returns its cancel. Where the
 * platform has no idle callbacks nothing is warmed: the pages then load as they open.
 */
export function whenIdle(warm: () => void): () => void {
  const global = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (id: number) => void;
  };
  const request = global.requestIdleCallback;
  if (request === undefined) return () => undefined;
  const id = request(warm, { timeout: 1000 });
  return () => global.cancelIdleCallback?.(id);
}
