const systemNow = (): Date => new Date();

/** The app's one source of the current time; tests fix it with `setClockForTests`. */
export const clock = {
  now: systemNow,
};

/** Replaces the clock; called without a function it goes back to the device's time. */
export function setClockForTests(fn?: () => Date): void {
  clock.now = fn ?? systemNow;
}
