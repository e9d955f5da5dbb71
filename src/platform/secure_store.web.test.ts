import type { SecureStore } from './secure_store';

/** The web store as a fresh page load gets it: the module's memory is new, the tab's storage is not. */
const loadPage = (): SecureStore => {
  let store: SecureStore | undefined;
  jest.isolateModules(() => {
    store = (jest.requireActual('./secure_store.web') as { secureStore: SecureStore }).secureStore;
  });
  // isolateModules runs its callback synchronously, so the store is already assigned here; the
  // check also narrows the type.
  if (!store) throw new Error('secure_store.web did not load');
  return store;
};

class TabStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/**
 * Configurable, so that a later test can define it again and afterEach can delete it.
 */
const withSessionStorage = (value: unknown) =>
  Object.defineProperty(globalThis, 'sessionStorage', { value, configurable: true, writable: true });

afterEach(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

describe('the web secure store', () => {
  it('keeps a token through a reload of the tab, and forgets it on delete', async () => {
    const tab = new TabStorage();
    withSessionStorage(tab);
    await loadPage().setItem('session_token', 'abc');
    const reloaded = loadPage();
    expect(await reloaded.getItem('session_token')).toBe('abc');
    await reloaded.deleteItem('session_token');
    expect(await loadPage().getItem('session_token')).toBeNull();
    expect(tab.items.size).toBe(0);
  });

  it('keeps the token for the page when the browser refuses storage', async () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    withSessionStorage(refusing);
    const page = loadPage();
    await expect(page.setItem('session_token', 'abc')).resolves.toBeUndefined();
    // Reading storage throws as well, so the answer comes from the module's memory; a second
    // loadPage() here would lose it.
    expect(await page.getItem('session_token')).toBe('abc');
  });
});
