/**
 * The app's one log. Lines reach the console in development builds only: a release build
 * prints nothing, so answers, tokens and errors never end up in a device log.
 */

/** A plain line, as `console.log` would print it. */
export function log(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}

/** Something that should not happen but that the app gets over. */
export function warn(...parts: unknown[]): void {
  if (__DEV__) console.warn(...parts);
}

/** A rejection handler that logs what failed: `promise.catch(logFailure('Stores load failed'))`. */
export const logFailure =
  (what: string) =>
  (error: unknown): void =>
    log(what, error);
