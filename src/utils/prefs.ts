import { storage } from '@/platform/storage';
import { warn } from './logger';

/** Every fixed preference key, spelt as stored. A tapped offer's identifier is a key of its own too. */
export const PrefKeys = {
  deviceId: 'deviceId',
  hasSaveUserData: 'hasSaveUserData',
  isLoggedInStore: 'isLoggedInStore',
  isEmployee: 'isEmployee',
  firstTime: 'firstTime',
  notificationID: 'notificationID',
  openStoreOneTime: 'openStoreOneTime',
  TutorialHomeEndForThisUser: 'TutorialHomeEndForThisUser',
  TutorialOfferEndForThisUser: 'TutorialOfferEndForThisUser',
  TutorialStoreEndForThisUser: 'TutorialStoreEndForThisUser',
  exclusiveTutorial: 'exclusiveTutorial',
  activeTutorial: 'activeTutorial',
  IsAppUpdated: 'IsAppUpdated',
  locale: 'locale',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

const parse = (raw: string | null): unknown => {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
};

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * The app's key-value preferences: loaded once into memory so reads are synchronous;
 * each write updates memory at once and then the device's storage.
 * Values are stored as JSON text under the key's own name.
 */
export class PreferencesStore {
  private values = new Map<string, unknown>();
  // Keys written or removed since the load began: the load must not bring back their old values.
  private touched = new Set<string>();
  private opening: Promise<void> | undefined;

  open(): Promise<void> {
    this.opening ??= this.load().catch((error: unknown) => {
      // Let a later call try again rather than keep a store that never opened.
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async load(): Promise<void> {
    const keys = await storage.getAllKeys();
    const pairs = await storage.multiGet(keys);
    for (const [key, raw] of pairs) {
      if (this.touched.has(key)) continue;
      const value = parse(raw);
      if (value !== undefined) this.values.set(key, value);
    }
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return isStringList(value) ? [...value] : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.touched.add(key);
    this.values.delete(key);
    try {
      await storage.removeItem(key);
    } catch (error) {
      warn(`prefs: could not remove "${key}"`, error);
    }
  }

  /** Forgets the signed-in account: the one key that log-outs and account deletion remove. */
  removeSavedAccount(): Promise<void> {
    return this.remove(PrefKeys.hasSaveUserData);
  }

  /** Forgets everything held in memory, as a fresh process would. Tests only. */
  resetForTests(): void {
    this.values = new Map();
    this.touched = new Set();
    this.opening = undefined;
  }

  private async write(key: string, value: boolean | string | string[]): Promise<void> {
    this.touched.add(key);
    this.values.set(key, value);
    // Callers rarely wait for writes; a failed one keeps the value for this run and is logged.
    try {
      await storage.setItem(key, JSON.stringify(value));
    } catch (error) {
      warn(`prefs: could not save "${key}"`, error);
    }
  }
}

export const prefs = new PreferencesStore();
