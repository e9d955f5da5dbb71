/*
 * Holds the web key-value storage to the behaviour of AsyncStorage's web build. One script of
 * steps runs on both modules, each time over a new in-memory localStorage, and the collected
 * answers must be equal. A second test checks that a browser's refusal reaches the caller as a
 * rejected promise.
 */
import type { KeyValueStorage } from './storage';

/** A browser's localStorage: insertion order, string values, null for what is not there. */
class LocalStorage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  /**
   * Like the browser's own key(), an index past the end gives null.
   */
  key = (index: number) => [...this.items.keys()][index] ?? null;
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, String(value));
  removeItem = (key: string) => void this.items.delete(key);
}

const withLocalStorage = (store: unknown) =>
  Object.defineProperty(globalThis, 'window', { value: { localStorage: store }, configurable: true });

const webStorage = (jest.requireActual('./storage.web') as { storage: KeyValueStorage }).storage;
// AsyncStorage's own web build, which the web bundle used before and whose data it must keep reading.
const asyncStorage = jest.requireActual(
  '@react-native-async-storage/async-storage/lib/module/AsyncStorage.js',
).default as KeyValueStorage;

/** The same steps on one storage, each step's answer in order. */
async function run(storage: KeyValueStorage) {
  // A new store for each run, so nothing written through one module can show up in the other's
  // answers.
  withLocalStorage(new LocalStorage());
  const answers: unknown[] = [];
  await storage.setItem('locale', 'ar');
  await storage.setItem('token', 'abc');
  await storage.setItem('', 'empty key');
  answers.push(await storage.getAllKeys());
  answers.push(await storage.multiGet(['token', 'missing', 'locale', '']));
  await storage.removeItem('token');
  await storage.removeItem('never-set');
  // Overwriting keeps the key's place in the map, so the next key list is 'locale', then the empty
  // key.
  await storage.setItem('locale', 'en');
  answers.push(await storage.getAllKeys());
  answers.push(await storage.multiGet(['locale', 'token']));
  answers.push(await storage.multiGet([]));
  return answers;
}

/**
 * Taken before any test replaces window, so that afterEach can put the original property back.
 */
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
});

describe('the web key-value storage', () => {
  it("answers every step as AsyncStorage's web build does", async () => {
    const expected = await run(asyncStorage);
    expect(await run(webStorage)).toEqual(expected);
    // Equality alone would also hold if both modules were wrong in the same way, so this pins the
    // first multiGet: pairs in the order asked, with null for a missing key.
    expect(expected[1]).toEqual([
      ['token', 'abc'],
      ['missing', null],
      ['locale', 'ar'],
      ['', 'empty key'],
    ]);
  });

  it('rejects, as a promise, when the browser refuses its storage', async () => {
    withLocalStorage({
      get length() {
        throw new Error('SecurityError');
      },
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    // A synchronous throw would escape while the argument is evaluated, before rejects could look
    // at it.
    await expect(webStorage.getAllKeys()).rejects.toThrow('SecurityError');
    await expect(webStorage.multiGet(['a'])).rejects.toThrow('SecurityError');
    await expect(webStorage.setItem('a', 'b')).rejects.toThrow('QuotaExceededError');
  });
});
