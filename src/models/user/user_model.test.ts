/*
 * Runs the customer fixture through UserModel, including the save-as-text round trip, and checks
 * that wrong types inside the nested wallet, location or favourites fail the whole user.
 */
import { RecordFormatError } from '@/models/json_reader';
import { ids, userJson } from '@/models/testing/fixtures';
import { UserModel } from './user_model';

describe('UserModel', () => {
  it('survives being saved as text and read back, all ten fields', () => {
    const user = UserModel.fromJson(userJson());
    const saved = JSON.stringify(user.toJson());
    const restored = UserModel.fromJson(JSON.parse(saved));
    // Strict equality also compares classes, so the wallet and location must come back as model
    // instances, not plain objects.
    expect(restored).toStrictEqual(user);
    // The key order is part of the check, as arrays compare item by item.
    expect(Object.keys(JSON.parse(saved))).toEqual([
      '_id',
      'name',
      'phoneNumber',
      'email',
      'dob',
      'gender',
      'profileUrl',
      'wallet',
      'location',
      'favorites',
    ]);
    expect(restored.wallet?.balance).toBe(37.5);
    expect(restored.location?.lat).toBe('24.7136');
    expect(restored.favorites).toEqual([ids.store]);
  });

  it('reads a wallet whose cash-back rate is sent as an integer', () => {
    // Only the wallet is sent, so this also shows that the other keys may be absent.
    expect(UserModel.fromJson({ wallet: { cashbackRate: 5 } }).wallet?.cashbackRate).toBe(5);
  });

  it.each([
    ['a latitude sent as a number', { location: { ...userJson().location, lat: 24.7136 } }],
    ['a longitude sent as a number', { location: { ...userJson().location, lng: 46.6753 } }],
    ['a wallet balance sent as text', { wallet: { balance: '37.5' } }],
    ['favourites that are objects', { favorites: [{ _id: ids.store }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => UserModel.fromJson({ ...userJson(), ...json })).toThrow(RecordFormatError);
  });
});
