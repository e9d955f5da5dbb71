/*
 * Runs each logging function with the development flag on and then off, while spies stand in for
 * the console methods.
 */
import { log, logFailure, warn } from './logger';

/**
 * The logger reads this global on every call, so setting it just before a call is enough.
 */
const build = globalThis as unknown as { __DEV__: boolean };
const dev = build.__DEV__;
afterEach(() => {
  build.__DEV__ = dev;
  jest.restoreAllMocks();
});

/**
 * Each row wraps its call in a function, so nothing is printed before the spies and the flag are
 * set.
 */
const calls = [
  ['log', () => log('Stores failed', 42), 'log', ['Stores failed', 42]],
  ['warn', () => warn('prefs: could not save', 'x'), 'warn', ['prefs: could not save', 'x']],
  ['logFailure', () => logFailure('Checkout failed')('boom'), 'log', ['Checkout failed', 'boom']],
] as const;

describe.each(calls)('%s', (_name, call, method, printed) => {
  it('prints its parts unchanged in a development build', () => {
    const spy = jest.spyOn(console, method).mockImplementation(() => undefined);
    build.__DEV__ = true;
    call();
    expect(spy).toHaveBeenCalledWith(...printed);
  });

  it('prints nothing in a release build', () => {
    // Both methods are watched, whichever one the row normally prints through.
    const spies = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn')];
    for (const spy of spies) spy.mockImplementation(() => undefined);
    build.__DEV__ = false;
    call();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
