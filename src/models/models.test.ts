/*
 * Puts the record classes through one shared set of checks, driven by a table that pairs each
 * class with a function giving a realistic answer. For each row the tests read the answer, write
 * it, read it again, and then repeat this with random and damaged input. A read may end in only
 * two ways: a whole record that survives the round trip, or a `RecordFormatError`. The fast
 * readers are compared with zod on the same input. Later groups swap single values, leave values
 * out and pin down the defaults.
 */
import * as fc from 'fast-check';
import type * as z from 'zod/mini';

import {
  CheckOutDetails,
  CheckoutModel,
  Cid,
  CreateVisits,
  CurrentVisits,
  DetailsModel,
  EmployeeModel,
  FAQ,
  JsonMap,
  NotificationDateModel,
  NotificationModel,
  OfferItem,
  OfferModelWithPagination,
  OfferPeriodModel,
  OffersModel,
  OfferVisitsModel,
  OfferVisitsWithPagination,
  Oid,
  Pagination,
  RecordFormatError,
  Sid,
  StoreLocationModel,
  StoreModel,
  StoreModelWithPagination,
  StoreTransaction,
  StoreVisits,
  StoreVisitsWithPagination,
  TimingModel,
  UserLocationModel,
  UserModel,
  UserTransaction,
  UserVisits,
  UserVisitsWithPagination,
  UserWalletModel,
  VisitReview,
  WorkingHoursModel,
} from './index';
import { fastReaderOf, type ReaderKind } from './json_reader';
import * as fx from './testing/fixtures';
import { typeSwaps, valueAt, type JsonPath } from './testing/swaps';

/**
 * The record classes themselves fit this shape through their static members, so the table can hold
 * the class and a test can compare it with `record.constructor`.
 */
interface Reader {
  fromJson(json: unknown): { toJson(): JsonMap };
  schema: z.ZodMiniType;
}

// Every reader with a realistic answer of the back end.
const readers: [string, Reader, () => unknown][] = [
  ['Pagination', Pagination, fx.paginationJson],
  ['DetailsModel', DetailsModel, () => fx.riyadhStoreJson().details],
  ['StoreLocationModel', StoreLocationModel, fx.storeLocationJson],
  ['WorkingHoursModel', WorkingHoursModel, () => fx.workingHoursJson()[0]],
  ['StoreModel', StoreModel, fx.riyadhStoreJson],
  [
    'StoreModelWithPagination',
    StoreModelWithPagination,
    () => ({ stores: [fx.riyadhStoreJson()], pagination: fx.paginationJson() }),
  ],
  ['TimingModel', TimingModel, () => fx.timingsJson()[0]],
  ['OfferPeriodModel', OfferPeriodModel, () => fx.exclusiveOfferJson().offerPeriod],
  ['OfferItem', OfferItem, fx.offerItemJson],
  ['OffersModel (exclusive)', OffersModel, fx.exclusiveOfferJson],
  ['OffersModel (general)', OffersModel, fx.generalOfferJson],
  [
    'OfferModelWithPagination',
    OfferModelWithPagination,
    () => ({ offers: [fx.exclusiveOfferJson(), fx.generalOfferJson()], pagination: fx.paginationJson() }),
  ],
  ['UserLocationModel', UserLocationModel, fx.userLocationJson],
  ['UserWalletModel', UserWalletModel, fx.walletJson],
  ['UserModel', UserModel, fx.userJson],
  ['FAQ', FAQ, fx.faqJson],
  ['EmployeeModel', EmployeeModel, fx.employeeJson],
  ['Sid', Sid, fx.embeddedStoreJson],
  ['Cid', Cid, () => fx.storeVisitJson().cid],
  ['Oid', Oid, () => fx.storeVisitJson().oid],
  ['UserVisits', UserVisits, fx.createdUserVisitJson],
  ['StoreVisits', StoreVisits, fx.storeVisitJson],
  ['CurrentVisits', CurrentVisits, () => fx.createVisitJson().visit],
  ['CreateVisits', CreateVisits, fx.createVisitJson],
  ['OfferVisitsModel', OfferVisitsModel, fx.offerVisitJson],
  [
    'UserVisitsWithPagination',
    UserVisitsWithPagination,
    () => ({ visits: [fx.createdUserVisitJson()], pagination: fx.paginationJson() }),
  ],
  [
    'StoreVisitsWithPagination',
    StoreVisitsWithPagination,
    () => ({
      visits: [fx.storeVisitJson()],
      stores: [fx.riyadhStoreJson()],
      pagination: fx.paginationJson(),
    }),
  ],
  [
    'OfferVisitsWithPagination',
    OfferVisitsWithPagination,
    () => ({ visits: [fx.offerVisitJson()], pagination: fx.paginationJson() }),
  ],
  ['CheckOutDetails', CheckOutDetails, fx.checkoutJson],
  ['CheckoutModel', CheckoutModel, fx.checkoutJson],
  ['VisitReview', VisitReview, fx.visitReviewJson],
  ['UserTransaction', UserTransaction, fx.userTransactionJson],
  ['StoreTransaction', StoreTransaction, fx.storeTransactionJson],
  ['NotificationDateModel', NotificationDateModel, fx.notificationJson],
  [
    'NotificationModel',
    NotificationModel,
    () => ({ offer: [fx.exclusiveOfferJson()], data: [fx.notificationJson()] }),
  ],
];

/** Reads `json`; a failure must be a `RecordFormatError`, anything else fails the test. */
function readOrFormatError(reader: Reader, json: unknown): { toJson(): JsonMap } | undefined {
  try {
    return reader.fromJson(json);
  } catch (error) {
    // A failed expectation here throws out of the catch block, so a TypeError from a reader fails
    // the test instead of passing as a refusal.
    expect(error).toBeInstanceOf(RecordFormatError);
    expect((error as Error).message.length).toBeGreaterThan(0);
    return undefined;
  }
}

function expectRoundTrip(reader: Reader, record: { toJson(): JsonMap }): void {
  // The first trip stays in memory and the second goes through text, which drops keys holding
  // undefined and writes -0 as 0. A record has to survive both, and `toStrictEqual` also compares
  // the class and keys that hold undefined.
  expect(reader.fromJson(record.toJson())).toStrictEqual(record);
  // The saved account goes through JSON text.
  expect(reader.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toStrictEqual(record);
}

/** The fixture with any of its values, at any depth, kept, dropped or swapped for arbitrary JSON. */
function mutated(value: unknown): fc.Arbitrary<unknown> {
  // Undefined is added by hand because `fc.jsonValue` never makes it. `Object.fromEntries` below
  // keeps such a key, so the readers meet a key that is present with no value.
  const swapped = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined));
  if (Array.isArray(value)) {
    return fc.oneof(fc.tuple(...value.map(mutated)), swapped);
  }
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    const record = fc
      .tuple(...entries.map(([, v]) => mutated(v)))
      .map((values) => Object.fromEntries(entries.map(([key], i) => [key, values[i]])));
    // The weights keep an object's own keys four times in five. Three nested objects then all
    // survive with a chance of 0.8 × 0.8 × 0.8, about 51%, against 12.5% at even odds, so damage
    // deep in the answer is reached often enough.
    return fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: swapped });
  }
  return fc.oneof(fc.constant(value), swapped);
}

describe.each(readers)('%s', (_name, reader, fixture) => {
  it('reads the back end answer and writes a form that reads back equal', () => {
    const record = reader.fromJson(fixture());
    // A strict comparison of equal fields would not show that the reader made the class it belongs
    // to; this does, and it refuses a parent or subclass too.
    expect(record.constructor).toBe(reader);
    expectRoundTrip(reader, record);
  });

  // The empty array is the case that needs its own check in a reader, because `typeof []` is
  // 'object' and it has none of the keys.
  it.each([null, undefined, 42, 'text', true, []])('rejects %p in place of an object', (json) => {
    expect(() => reader.fromJson(json)).toThrow(RecordFormatError);
  });

  it('decodes arbitrary JSON or fails with a RecordFormatError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // Refusing is a valid outcome, so only a record that was read goes on to the round trip.
        const record = readOrFormatError(reader, json);
        if (record) expectRoundTrip(reader, record);
      }),
    );
  });

  it('decodes the answer with values of wrong types or fails with a RecordFormatError', () => {
    // The fixture is built once, when the generator is made, and each run gets a new mutation of
    // it. The run count is raised from fast-check's default of 100 because a mutation touches only
    // some of the fields.
    fc.assert(
      fc.property(mutated(fixture()), (json) => {
        const record = readOrFormatError(reader, json);
        if (record) expectRoundTrip(reader, record);
      }),
      { numRuns: 300 },
    );
  });

  it.each<ReaderKind>(['written', 'closures'])(
    'reads what the full schema check reads, and refuses what it refuses, fast reader (%s) and all',
    (kind) => {
      // The fast reader is built from zod's internals: after a zod upgrade it must still exist,
      // and read on its own exactly what zod reads (a refusal is the one value that is no record).
      // Both kinds are checked: the written one where the engine compiles code, the other elsewhere.
      const fast = fastReaderOf(reader.schema, kind);
      // With no fast reader `readRecord` falls back to zod and still gives right values, so the
      // loss would show nowhere but here.
      expect(fast).not.toBeNull();
      const refusedFast = (json: unknown) => typeof fast!(json) === 'symbol';
      fc.assert(
        fc.property(fc.oneof(mutated(fixture()), fc.jsonValue({ maxDepth: 3 })), (json) => {
          let checked: ReturnType<z.ZodMiniType['safeParse']>;
          try {
            checked = reader.schema.safeParse(json);
          } catch {
            // A transform may throw instead of reporting an issue, and `safeParse` lets that
            // through. There is then no zod result to compare with, so only the wrapped error is
            // checked before the next value is drawn.
            expect(() => reader.fromJson(json)).toThrow(RecordFormatError);
            return;
          }
          if (checked.success) {
            expect(reader.fromJson(json)).toStrictEqual(checked.data);
            // `fromJson` picks the kind of reader that suits the engine and can fall back to zod,
            // so the line above may pass while this kind is wrong. Calling `fast` directly closes
            // that gap.
            expect(fast!(json)).toStrictEqual(checked.data);
          } else {
            expect(() => reader.fromJson(json)).toThrow(RecordFormatError);
            // This must be checked on the reader itself: a fast reader that accepted a bad value
            // would hand it out before zod was ever asked.
            expect(refusedFast(json)).toBe(true);
          }
        }),
        { numRuns: 300 },
      );
    },
  );
});

/** The JSON text of `json` with the value at `path` left out, where the path leads anywhere. */
function withoutValueAt(json: JsonMap, path: JsonPath): string {
  // The copy keeps the delete below away from the caller's object; the intact form is compared
  // again for each swap.
  const copy = structuredClone(json);
  let parent: unknown = copy;
  for (const key of path.slice(0, -1)) {
    // The path comes from the back end's answer and may lead nowhere in the written form, for
    // example where a nested record was read as null. Nothing is removed then, and the whole text
    // is compared.
    if (parent === null || typeof parent !== 'object') break;
    parent = (parent as Record<string | number, unknown>)[key];
  }
  if (parent !== null && typeof parent === 'object') {
    // Deleting a list element leaves a hole that JSON writes as null, so the elements after it
    // keep their positions and both sides still line up.
    delete (parent as Record<string | number, unknown>)[path[path.length - 1]!];
  }
  // Key order counts in a comparison of texts, which works because both sides come from the
  // `toJson()` of the same class.
  return JSON.stringify(copy);
}

describe('readers of answers with one value of the wrong type', () => {
  it.each(readers)(
    '%s reads each such answer whole or fails with a RecordFormatError',
    (_name, reader, fixture) => {
      const intact = reader.fromJson(fixture()).toJson();
      // Problems are gathered instead of asserted one by one, so a single run names each swap that
      // went wrong.
      const problems: string[] = [];
      for (const { path, value, json, label } of typeSwaps(fixture())) {
        let record: { toJson(): JsonMap };
        try {
          record = reader.fromJson(json);
        } catch (error) {
          // Refusing the damaged answer is allowed, but only with the format error. Either way
          // there is no record, so the remaining checks are skipped.
          if (!(error instanceof RecordFormatError)) problems.push(`${label}: threw ${String(error)}`);
          continue;
        }
        // Accepted: the rest of the record reads as from the intact answer.
        const read = record.toJson();
        // The swapped value is left out on both sides because a reader may rightly turn it into
        // something else, such as a default or its text form. A difference anywhere else means
        // that one bad value disturbed its neighbours.
        const sameBesides = (at: JsonPath) => withoutValueAt(read, at) === withoutValueAt(intact, at);
        const holder = path.slice(0, -1);
        // A reference whose "_id" is swapped for null reads as no reference at all.
        const droppedReference =
          path[path.length - 1] === '_id' && value === null && valueAt(read, holder) === null;
        // For a path such as "cid", "_id" with the value null, the written `cid` is null as a
        // whole, so leaving out only the "_id" cannot match. The comparison is then repeated
        // without the holder, which still catches a change outside it.
        if (!sameBesides(path) && !(droppedReference && sameBesides(holder))) {
          problems.push(`${label}: read ${JSON.stringify(read)}`);
        } else if (JSON.stringify(reader.fromJson(read).toJson()) !== JSON.stringify(read)) {
          problems.push(`${label}: does not read back equal`);
        }
      }
      expect(problems).toEqual([]);
    },
  );
});

describe('readers of answers with missing values', () => {
  // Cid and Oid require their identifier; every other record reads from an empty object.
  const optionalOnly = readers.filter(([name]) => name !== 'Cid' && name !== 'Oid');

  it.each(optionalOnly)('%s reads {} and a record of nulls alike', (_name, reader, fixture) => {
    const fromEmpty = reader.fromJson({});
    // The keys are taken from the back end's answer, not from the record, so keys that a record
    // renames are tried under the name they arrive with.
    const source = fixture() as Record<string, unknown>;
    const nulls = Object.fromEntries(Object.keys(source).map((key) => [key, null]));
    expect(reader.fromJson(nulls)).toStrictEqual(fromEmpty);
  });

  it('reads -0 as 0, so a record survives the trip through JSON text', () => {
    const record = CheckoutModel.fromJson({ orderAmount: -0 });
    expect(Object.is(record.orderAmount, 0)).toBe(true);
    expectRoundTrip(CheckoutModel, record);
  });

  it('takes the defaults the records name', () => {
    // An empty answer must leave real defaults in place. The 'null' expected for some amounts is
    // the four-letter text, not the null value, so code that tests such a field for null will not
    // find it absent.
    expect(StoreModel.fromJson({}).isSeclected).toBe(false);
    expect(OfferItem.fromJson({}).itemOldPrice).toBe('');
    expect(OffersModel.fromJson({}).amount).toBe('null');
    expect(OffersModel.fromJson({}).cashbackAmount).toBe('null');
    expect(VisitReview.fromJson({}).rating).toBe(5);
    expect(NotificationDateModel.fromJson({}).v).toBe('null');
    const user = UserModel.fromJson({ _id: fx.ids.customer });
    // A nested record or list that was not sent stays undefined and is not replaced by a blank
    // one, so callers can tell "none given" from "empty".
    expect(user.wallet).toBeUndefined();
    expect(user.favorites).toBeUndefined();
  });

  // A null "_id" is refused just like a missing one, unlike the optional fields, where both count
  // as absent.
  it.each([
    ['Cid', Cid, { name: 'Sara' }],
    ['Oid', Oid, { name: 'Lunch for two' }],
    ['Cid', Cid, { _id: null }],
  ])('%s without a text "_id" fails', (_name, reader, json) => {
    expect(() => reader.fromJson(json)).toThrow(RecordFormatError);
  });
});
