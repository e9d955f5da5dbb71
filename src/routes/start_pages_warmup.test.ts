import { warmStartPages, type StartKind } from './start_pages_warmup';
import { whenIdle } from './when_idle';

describe('the start pages warmed while the logo shows', () => {
  it.each<StartKind>(['onBoarding', 'signIn', 'customer', 'store'])(
    'reads a loaded module for every entry of %s',
    (start) => {
      const read = warmStartPages(start);
      expect(read.length).toBeGreaterThan(0);
      // A renamed or moved export reads as undefined and would leave its page to load on opening.
      read.forEach((entry, index) => expect([index, entry]).not.toEqual([index, undefined]));
    },
  );

  it('runs once the thread is idle, and not after its cancel', () => {
    const callbacks: (() => void)[] = [];
    const cancelled: number[] = [];
    const global = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    // Both globals are shared with later tests, so the originals are put back in the finally block
    // even when an expectation fails.
    const saved = [global.requestIdleCallback, global.cancelIdleCallback];
    // push returns the new length, so the first request gets id 1, the id the cancel must hand
    // back below.
    global.requestIdleCallback = (run: () => void) => callbacks.push(run);
    global.cancelIdleCallback = (id: number) => cancelled.push(id);
    try {
      const warm = jest.fn();
      const cancel = whenIdle(warm);
      expect(warm).not.toHaveBeenCalled();
      callbacks.forEach((run) => run());
      expect(warm).toHaveBeenCalledTimes(1);
      cancel();
      expect(cancelled).toEqual([1]);
    } finally {
      [global.requestIdleCallback, global.cancelIdleCallback] = saved;
    }
  });

  it('warms nothing where the platform has no idle callbacks', () => {
    const global = globalThis as { requestIdleCallback?: unknown };
    const saved = global.requestIdleCallback;
    global.requestIdleCallback = undefined;
    try {
      const warm = jest.fn();
      // Calls the returned cancel at once: it must be callable even though nothing was scheduled.
      whenIdle(warm)();
      expect(warm).not.toHaveBeenCalled();
    } finally {
      global.requestIdleCallback = saved;
    }
  });
});
