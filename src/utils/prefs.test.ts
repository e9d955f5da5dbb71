/*
 * Runs the shared `prefs` store on the jest build of AsyncStorage and looks at its two halves
 * apart: what the getters answer from memory, and the text that ends up in storage. Every test
 * starts with an emptied storage and a forgotten memory. A relaunch forgets the memory alone, so
 * whatever is read after it has come back through `open()`. The bad-value cases write to
 * AsyncStorage directly, past the store's own setters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKeys, prefs } from './prefs';

// The jest build of AsyncStorage is made of mock functions already.
const mocked = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

// A fresh process: memory forgotten, the store opened again from the device's storage.
async function relaunch(): Promise<void> {
  // Also drops the remembered `open()` promise; with that kept, the next call would return it and
  // read nothing from storage.
  prefs.resetForTests();
  await prefs.open();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but keeps the mock's working implementations, so the test that counts
  // `getAllKeys` calls starts from zero.
  jest.clearAllMocks();
  prefs.resetForTests();
});

describe('prefs round trip', () => {
  it.each([
    [
      'a bool',
      PrefKeys.firstTime,
      (k: string) => prefs.setBool(k, false),
      (k: string) => prefs.getBool(k),
      false,
      'false',
    ],
    [
      'a string',
      PrefKeys.locale,
      (k: string) => prefs.setString(k, 'ar'),
      (k: string) => prefs.getString(k),
      'ar',
      '"ar"',
    ],
    [
      'a string list',
      PrefKeys.notificationID,
      (k: string) => prefs.setStringList(k, ['offer-1']),
      (k: string) => prefs.getStringList(k),
      ['offer-1'],
      '["offer-1"]',
    ],
  ])(
    'keeps %s in memory at once, on disk as JSON under its own name, and across a relaunch',
    async (_kind, key, write, read, value, stored) => {
      await prefs.open();
      // Not awaited yet: `write` fills the map before its first await, so the read on the next
      // line must already see the value.
      const pending = write(key);
      expect(read(key)).toEqual(value);
      await pending;
      // The raw text shows the JSON layer: the string ar is stored with its quotes, as "ar".
      expect(await AsyncStorage.getItem(key)).toBe(stored);
      await relaunch();
      expect(read(key)).toEqual(value);
    },
  );

  it('loads every stored key, including per-offer keys, on open', async () => {
    // The account is JSON text kept as a string, so it is encoded twice here; the load parses once
    // and must give back the text, not an object.
    await AsyncStorage.multiSet([
      ['hasSaveUserData', JSON.stringify('{"_id":"u1"}')],
      ['isLoggedInStore', 'true'],
      ['offer-42', '["notVisited"]'],
    ]);
    await prefs.open();
    expect(prefs.getString(PrefKeys.hasSaveUserData)).toBe('{"_id":"u1"}');
    expect(prefs.getBool(PrefKeys.isLoggedInStore)).toBe(true);
    expect(prefs.getStringList('offer-42')).toEqual(['notVisited']);
  });

  it('reads unset keys as absent', async () => {
    await prefs.open();
    expect(prefs.getBool(PrefKeys.firstTime)).toBeUndefined();
    expect(prefs.getString(PrefKeys.deviceId)).toBeUndefined();
    expect(prefs.getStringList(PrefKeys.notificationID)).toBeUndefined();
  });

  it('hands out a copy of a list, so a caller cannot change the stored one', async () => {
    await prefs.setStringList(PrefKeys.notificationID, ['a']);
    // The getter spreads the list into a new array, so this push changes only that array.
    prefs.getStringList(PrefKeys.notificationID)?.push('b');
    expect(prefs.getStringList(PrefKeys.notificationID)).toEqual(['a']);
  });
});

describe('prefs with bad stored values', () => {
  it.each([
    ['corrupt JSON as a bool', 'firstTime', '{not json', () => prefs.getBool('firstTime')],
    ['a bare word as a string', 'locale', 'ar', () => prefs.getString('locale')],
    ['a string as a bool', 'firstTime', '"true"', () => prefs.getBool('firstTime')],
    ['a bool as a string', 'deviceId', 'true', () => prefs.getString('deviceId')],
    ['a string as a list', 'notificationID', '"offer-1"', () => prefs.getStringList('notificationID')],
    ['a list with a number', 'notificationID', '["offer-1",2]', () => prefs.getStringList('notificationID')],
    ['a JSON null', 'isEmployee', 'null', () => prefs.getBool('isEmployee')],
  ])('reads %s as absent', async (_case, key, raw, read) => {
    await AsyncStorage.setItem(key, raw);
    // Bad values fall out at two points. Text that does not parse becomes undefined and is skipped
    // by the load; "true" in quotes or null parses well, enters the map, and is turned down by the
    // getter's type check.
    await expect(prefs.open()).resolves.toBeUndefined();
    expect(read()).toBeUndefined();
  });

  it('a wrong-typed read does not hide the value from the right reader', async () => {
    await prefs.setBool(PrefKeys.firstTime, true);
    expect(prefs.getString(PrefKeys.firstTime)).toBeUndefined();
    expect(prefs.getBool(PrefKeys.firstTime)).toBe(true);
  });
});

describe('prefs open', () => {
  it('loads once however often it is called', async () => {
    // The first two calls overlap and share one pending promise; the third, made after it has
    // settled, gets the same one.
    await Promise.all([prefs.open(), prefs.open()]);
    await prefs.open();
    expect(mocked.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('does not let the load overwrite a write or removal made while it ran', async () => {
    await AsyncStorage.multiSet([
      ['firstTime', 'true'],
      ['hasSaveUserData', '"saved"'],
    ]);
    // The load stops at its first await, so the write and the removal below mark their keys as
    // touched before any stored pair is looked at. Without those marks the load would put back
    // true and "saved".
    const opening = prefs.open();
    void prefs.setBool(PrefKeys.firstTime, false);
    void prefs.removeSavedAccount();
    await opening;
    expect(prefs.getBool(PrefKeys.firstTime)).toBe(false);
    expect(prefs.getString(PrefKeys.hasSaveUserData)).toBeUndefined();
  });

  it('can be opened again after the storage failed once', async () => {
    await AsyncStorage.setItem('locale', '"en"');
    // Fails one call only. The failed `open()` forgets its promise, which lets the second one
    // start a new load and find the stored locale.
    mocked.getAllKeys.mockRejectedValueOnce(new Error('disk'));
    await expect(prefs.open()).rejects.toThrow('disk');
    await prefs.open();
    expect(prefs.getString(PrefKeys.locale)).toBe('en');
  });
});

describe('prefs removal', () => {
  it('removeSavedAccount drops only the saved account, for good', async () => {
    await prefs.setString(PrefKeys.hasSaveUserData, '{"_id":"u1"}');
    await prefs.setString(PrefKeys.deviceId, 'dev-1');
    await prefs.removeSavedAccount();
    expect(prefs.getString(PrefKeys.hasSaveUserData)).toBeUndefined();
    // Before this, the missing account only proves that memory was cleared; after it, that the
    // stored key went too, while `deviceId` survived.
    await relaunch();
    expect(prefs.getString(PrefKeys.hasSaveUserData)).toBeUndefined();
    expect(prefs.getString(PrefKeys.deviceId)).toBe('dev-1');
  });

  it('keeps the new value in memory when the device refuses the write', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mocked.setItem.mockRejectedValueOnce(new Error('full'));
    // The write catches the storage error itself, so callers that do not wait for it get no
    // unhandled rejection.
    await expect(prefs.setBool(PrefKeys.isEmployee, true)).resolves.toBeUndefined();
    expect(prefs.getBool(PrefKeys.isEmployee)).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
