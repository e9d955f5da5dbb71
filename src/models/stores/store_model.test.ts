/*
 * Checks the reading of stores and their locations, and the titles of the filter chips. The store
 * cases start either from the full Riyadh fixture or from an object with a single key, which works
 * because a store's fields may be missing. Malformed values must raise RecordFormatError, not be
 * converted.
 */
import { RecordFormatError } from '@/models/json_reader';
import { riyadhStoreJson } from '@/models/testing/fixtures';
import { categoriesData, timingData } from './filter_data_model';
import { StoreLocationModel, StoreModel } from './store_model';

describe('StoreModel', () => {
  it('reads a store with its nested records', () => {
    const store = StoreModel.fromJson(riyadhStoreJson());
    expect(store.name).toBe('Najd Grill');
    expect(store.details?.ar).toBe('أطباق نجدية مطبوخة على الفحم في قلب العليا.');
    expect(store.workingHours?.[1]?.closingTime).toBe('01:00');
    expect(store.wallet?.balance).toBe(1250);
    expect(store.isOpen).toBe(true);
  });

  it.each([4, 4.5, 0])('reads the rating %p', (rating) => {
    expect(StoreModel.fromJson({ rating }).rating).toBe(rating);
  });

  it('reads a store without "isSeclected" as not selected', () => {
    // The rest pattern copies the fixture without the key, so this tests a truly missing flag, not
    // one set to undefined.
    const { isSeclected: _dropped, ...json } = riyadhStoreJson();
    expect(StoreModel.fromJson(json).isSeclected).toBe(false);
    expect(StoreModel.fromJson({ isSeclected: true }).isSeclected).toBe(true);
  });

  it.each([
    ['a rating sent as text', { rating: '4' }],
    ['photos that are no texts', { photos: [1, 2] }],
    ['a location that is no object', { location: '24.69,46.68' }],
    ['a location whose lat is text', { location: { lat: '24.69', lng: 46.68 } }],
    ['an open flag sent as a number', { isOpen: 1 }],
  ])('fails on %s', (_label, json) => {
    expect(() => StoreModel.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('StoreLocationModel', () => {
  it('accepts a city but keeps only the position and address', () => {
    const location = StoreLocationModel.fromJson({ lat: 24, lng: 46.5, address: 'Olaya', city: 'Riyadh' });
    // Compares the written form, in which a kept city would show up as an extra key.
    expect(location.toJson()).toEqual({ lat: 24, lng: 46.5, address: 'Olaya' });
  });

  it('fails on a city that is no text', () => {
    expect(() => StoreLocationModel.fromJson({ city: 7 })).toThrow(RecordFormatError);
  });
});

describe('filter chips', () => {
  // The marks around the key make a translated title distinguishable from one passed through
  // unchanged.
  const translate = (key: string) => `«${key}»`;

  it('translate keyed titles when shown and leave fixed titles as they stand', () => {
    expect(categoriesData[0]?.displayTitle(translate)).toBe('«all_title»');
    // Of the five timing chips the first three have translation keys; slice(3) leaves the two with
    // fixed titles, which must come out without marks.
    expect(timingData.map((chip) => chip.displayTitle(translate)).slice(3)).toEqual(['night', 'late night']);
  });
});
