/*
 * Pins down how offers are read and how the exclusive rule judges their amount. The reading cases
 * cover nested records, amounts arriving as different JSON types, the default of an item's old
 * price, and the errors for malformed fields. The rule is then tested on amounts that went through
 * OffersModel.fromJson, so the conversion to text and the parsing back to a number are exercised
 * together.
 */
import { RecordFormatError } from '@/models/json_reader';
import { exclusiveOfferJson, generalOfferJson, ids } from '@/models/testing/fixtures';
import { isExclusiveOffer, OffersModel } from './offers_model';

describe('OffersModel', () => {
  it('reads an offer with its store, timings and items', () => {
    const offer = OffersModel.fromJson(exclusiveOfferJson());
    expect(offer.id).toBe(ids.exclusiveOffer);
    expect(offer.amount).toBe('25');
    expect(offer.cashbackAmount).toBe('5');
    expect(offer.store?._id).toBe(ids.store);
    expect(offer.store?.location?.lat).toBe(24.6911);
    expect(offer.timings?.map((t) => t.weekDay)).toEqual(['Sunday', 'Monday']);
    expect(offer.offerPeriod?.endingDate).toBe('2024-04-30T23:59:59.000Z');
    expect(offer.items?.[0]?.itemOldPrice).toBe('120');
  });

  it.each([
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
    ['the integer 0', 0, '0'],
    ['the integer 5', 5, '5'],
    ['a decimal', 15.5, '15.5'],
    ['a text', '10', '10'],
    ['the text "0"', '0', '0'],
    ['a negative decimal', -2.25, '-2.25'],
  ])('keeps an amount sent as %s as the text %p', (_label, amount, expected) => {
    // Both amounts get the same input because they follow the same conversion: 15.5 must become
    // '15.5' in each, and a missing value the text 'null'.
    const offer = OffersModel.fromJson({ ...exclusiveOfferJson(), amount, cashbackAmount: amount });
    expect(offer.amount).toBe(expected);
    expect(offer.cashbackAmount).toBe(expected);
  });

  it('reads a distance sent as an integer or a decimal', () => {
    expect(OffersModel.fromJson({ distance: 3 }).distance).toBe(3);
    expect(OffersModel.fromJson({ distance: 3.2 }).distance).toBe(3.2);
  });

  it('gives an item without an old price the empty text', () => {
    // An offer holding nothing but items is accepted, so the case can stay this small; the item's
    // photo and description are missing too and cause no error.
    const offer = OffersModel.fromJson({ items: [{ itemName: 'Kunafa', itemPrice: '18' }] });
    expect(offer.items?.[0]?.itemOldPrice).toBe('');
  });

  it.each([
    ['an identifier that is no text', { _id: 17 }, '_id'],
    ['a distance sent as text', { distance: '3.2' }, 'distance'],
    ['a timing that is no object', { timings: ['Sunday'] }, 'timings.0'],
    ['an item price sent as a number', { items: [{ itemPrice: 18 }] }, 'items.0.itemPrice'],
    ['a store whose rating is text', { store: { rating: 'high' } }, 'store.rating'],
  ])('fails on %s, naming where', (_label, json, where) => {
    // The class check and the message check need separate calls, since toThrow takes one
    // expectation at a time. A string argument matches a part of the message, so 'timings.0'
    // asserts that the list index is reported as well.
    expect(() => OffersModel.fromJson(json)).toThrow(RecordFormatError);
    expect(() => OffersModel.fromJson(json)).toThrow(where);
  });
});

describe('isExclusiveOffer', () => {
  // The amount as the back end sent it, read through the offer reader.
  it.each([
    [0, false],
    ['0', false],
    [0.0, false],
    ['0.0', false],
    [' 0 ', false],
    ['-0', false],
    [10, true],
    ['10', true],
    [2.5, true],
    ['0.5', true],
    [undefined, true],
    [null, true],
    ['', true],
    ['free', true],
  ])('amount %p: exclusive %p', (amount, exclusive) => {
    // Going through fromJson matters for undefined and null: both turn into the text 'null', which
    // is no number and so counts as exclusive.
    expect(isExclusiveOffer(OffersModel.fromJson({ amount }))).toBe(exclusive);
  });

  it('splits the fixtures into one exclusive and one general offer', () => {
    expect(isExclusiveOffer(OffersModel.fromJson(exclusiveOfferJson()))).toBe(true);
    expect(isExclusiveOffer(OffersModel.fromJson(generalOfferJson()))).toBe(false);
  });
});
