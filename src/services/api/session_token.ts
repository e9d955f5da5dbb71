import { secureStore } from '@/platform/secure_store';
import { log } from '@/utils/logger';

// Kept only in the encrypted store and in memory: never in AsyncStorage, never in a log.
const STORAGE_KEY = 'session_token';

// A header value must be visible ASCII; anything else is refused rather than sent.
const VALID_TOKEN = /^[\x21-\x7E]+$/;

let current: string | undefined;
// Bumped by set/clear so a slow start-up load cannot overwrite a newer sign-in or log-out.
let generation = 0;
// Set once the back end refused the session, so the answers of the calls still on their way end it
// only once; a sign-in or log-out starts afresh.
let refused = false;
let onRefused: (() => void) | undefined;

export const isValidSessionToken = (value: unknown): value is string =>
  typeof value === 'string' && VALID_TOKEN.test(value);

export const SessionToken = {
  /** Reads the saved token into memory; called once at start-up. */
  async load(): Promise<void> {
    const started = generation;
    let saved: string | null = null;
    try {
      saved = await secureStore.getItem(STORAGE_KEY);
    } catch {
      // An unreadable keychain must not stop the app; requests go without a token.
      log('Session token could not be read from the secure store');
    }
    if (generation === started) current = isValidSessionToken(saved) ? saved : undefined;
  },

  get(): string | undefined {
    return current;
  },

  /** Keeps the token in memory at once and persists it; rejects a value unfit for a header. */
  async set(token: string): Promise<void> {
    if (!isValidSessionToken(token)) throw new Error('Invalid session token');
    generation += 1;
    current = token;
    refused = false;
    await secureStore.setItem(STORAGE_KEY, token);
  },

  /** Who ends the session when the back end refuses it; the app sets this once at start-up. */
  onRefused(listener: (() => void) | undefined): void {
    onRefused = listener;
  },

  /**
   * The back end answered 401 to a call sent with `sentToken` (undefined: sent with none). Unless
   * a sign-in or log-out came since, the session is over: the token is dropped and the listener
   * told, once for all the calls that meet it.
   */
  refusedWith(sentToken: string | undefined): void {
    if (refused || sentToken !== current) return;
    const clearing = SessionToken.clear();
    refused = true;
    clearing.catch(() => {
      log('Session token could not be removed from the secure store');
    });
    onRefused?.();
  },

  async clear(): Promise<void> {
    generation += 1;
    current = undefined;
    refused = false;
    await secureStore.deleteItem(STORAGE_KEY);
  },
};

/** The "Authorization" value every request carries: the empty text until a session token is kept. */
export const authorizationHeader = (token = SessionToken.get()): string =>
  token === undefined ? '' : `Bearer ${token}`;
