const systemNow = (): Date => new Date();

export type TimerHandle = ReturnType<typeof setTimeout>;

// Timeouts and intervals started through the clock and not yet fired or cleared.
const liveTimers = new Set<TimerHandle>();

/**
 * The app's one source of the current time and of its timers; tests fix the time with
 * `setClockForTests`. Each timer call looks the global timer function up when it is made, so
 * jest's fake timers, installed after this module loaded, still drive the app's timers.
 */
export const clock = {
  now: systemNow,

  setTimeout(callback: () => void, ms?: number): TimerHandle {
    const handle = globalThis.setTimeout(() => {
      liveTimers.delete(handle);
      callback();
    }, ms);
    liveTimers.add(handle);
    return handle;
  },

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    liveTimers.delete(handle);
    globalThis.clearTimeout(handle);
  },

  setInterval(callback: () => void, ms?: number): TimerHandle {
    const handle = globalThis.setInterval(callback, ms);
    liveTimers.add(handle);
    return handle;
  },

  clearInterval(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    liveTimers.delete(handle);
    globalThis.clearInterval(handle);
  },

  /** How many of the clock's timeouts and intervals are still due to run. */
  activeTimers(): number {
    return liveTimers.size;
  },
};

/** Replaces the clock; called without a function it goes back to the device's time. */
export function setClockForTests(fn?: () => Date): void {
  clock.now = fn ?? systemNow;
}
