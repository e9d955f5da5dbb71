/*
 * Checks the JSON reading layer from its small helpers up to whole records. The central promise
 * under test is that the direct readers built by `fastReaderOf` give the same values and refusals
 * as zod, so the later groups run one schema through both and compare. Small schemas and local
 * `Thing` classes stand in for the app's records. The groups share no state, and the one spy is
 * restored after use.
 */
import * as z from 'zod/mini';
import { transformed } from '@/models/json_reader';

import {
  assignDefined,
  fastReaderOf,
  into,
  num,
  textList,
  type Init,
  listOf,
  optional,
  parseDecimal,
  readRecord,
  type ReaderKind,
  RecordFormatError,
  text,
  valueText,
} from './json_reader';

describe('parseDecimal', () => {
  // `Number` alone would read '' as 0 and '0x10' as 16, so the pattern has to refuse them first.
  // '1e999' passes the pattern but overflows to Infinity, and only the finite check after it gives
  // undefined.
  it.each([
    ['4', 4],
    [' 4.5 ', 4.5],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', undefined],
    ['null', undefined],
    ['4 stars', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
  ])('%p reads as %p', (input, expected) => {
    expect(parseDecimal(input)).toBe(expected);
  });
});

describe('valueText', () => {
  // A missing value and a null must both give the text "null", while '0' and false must not be
  // mistaken for absent. The list goes through `JSON.stringify`, hence no space in '[1,2]'.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['0', '0'],
    [5, '5'],
    [2.5, '2.5'],
    [false, 'false'],
    [[1, 2], '[1,2]'],
  ])('%p gives %p', (input, expected) => {
    expect(valueText(input)).toBe(expected);
  });
});

describe('readRecord', () => {
  const schema = z.object({ name: text, amount: transformed(z.unknown(), valueText) });

  it('names the record and the key that did not fit', () => {
    expect(() => readRecord(schema, { name: 3 }, 'Thing')).toThrow(
      'Thing: name: Invalid input: expected string, received number',
    );
  });

  it('turns errors thrown while reading into a RecordFormatError', () => {
    // Throws on every property read, so the fast reader fails first, its error is swallowed, and
    // zod then meets the same TypeError, which `readRecord` has to wrap.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new TypeError('boom');
        },
      },
    );
    // An object that holds itself has no JSON text, so `valueText` throws from inside the
    // transform instead of reporting an issue.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => readRecord(schema, hostile, 'Thing')).toThrow(RecordFormatError);
    expect(() => readRecord(schema, { amount: cyclic }, 'Thing')).toThrow(RecordFormatError);
  });
});

describe('the fast reader', () => {
  // `price` is required while `name` may be missing or null, which the refusal cases below depend
  // on.
  const item = transformed(z.object({ name: text, price: z.number() }), (data) => ({
    ...data,
    kind: 'item',
  }));
  const schema = z.object({
    id: text,
    items: listOf(item),
    main: optional(item),
    amount: transformed(z.unknown(), valueText),
  });

  it('reads a good record without zod, and a bad one through zod, which names what is wrong', () => {
    // `readRecord` calls `safeParse` only when the fast reader is absent, refuses or throws, so
    // the spy tells which of the two gave the result.
    const check = jest.spyOn(schema, 'safeParse');
    try {
      expect(
        readRecord(schema, { id: 'a', items: [{ name: 'x', price: 2 }], amount: 5 }, 'Thing'),
      ).toStrictEqual({
        id: 'a',
        items: [{ name: 'x', price: 2, kind: 'item' }],
        amount: '5',
      });
      // Without this a fast reader that refused good records would go unnoticed, since zod would
      // still return the right value, only slower.
      expect(check).not.toHaveBeenCalled();
      // The fast reader gives a bare symbol with no reason, so the path in the message can come
      // only from the second read by zod.
      expect(() => readRecord(schema, { items: [{ name: 'x', price: '2' }] }, 'Thing')).toThrow(
        /^Thing: items\.0\.price: /,
      );
      expect(check).toHaveBeenCalledTimes(1);
    } finally {
      check.mockRestore();
    }
  });

  // zod is asked first in each case, which keeps the list honest: a value zod accepted would fail
  // here before the fast reader is blamed.
  it.each([
    ['a field that is required', { main: { name: 'x' } }],
    ['a number that is not finite', { main: { price: Infinity } }],
    ['an array in place of an object', { main: [] }],
    ['an object in place of a list', { items: {} }],
    ['a wrong item deep in a list', { items: [{ price: 1 }, { price: null }] }],
  ])('refuses %s, as zod does', (_what, json) => {
    expect(schema.safeParse(json).success).toBe(false);
    expect(() => readRecord(schema, json, 'Thing')).toThrow(RecordFormatError);
  });

  // Each row holds a schema, a value it accepts and one it refuses. `compile` gives null for the
  // length check and for the default and union types, and `objectFields` does so for the strict
  // object's catchall; a single such field makes the whole object zod's to read.
  it.each<[string, z.ZodMiniType, unknown, unknown]>([
    [
      'a string with a length check',
      z.object({ code: z.string().check(z.minLength(4)) }),
      { code: 'abcd' },
      { code: 'abc' },
    ],
    ['a default', z.object({ code: z._default(z.string(), 'none') }), {}, { code: 3 }],
    ['a strict object', z.strictObject({ code: text }), { code: 'a' }, { code: 'a', more: 1 }],
    ['a union', z.object({ code: z.union([z.string(), z.number()]) }), { code: 3 }, { code: true }],
  ])('leaves %s to zod, which reads it as ever', (_what, other, good, bad) => {
    expect(fastReaderOf(other)).toBeNull();
    expect(readRecord(other, good, 'Thing')).toStrictEqual(other.parse(good));
    expect(() => readRecord(other, bad, 'Thing')).toThrow(RecordFormatError);
  });
});

describe('both kinds of fast reader', () => {
  // `plain` is read into a new object and `record` straight into a class instance. The two store
  // fields by different rules: `{ s: undefined }` keeps its key in the first and loses it in the
  // second.
  const plain = z.object({ n: num, s: text, list: listOf(z.object({ n: num })) });
  class Thing {
    n?: number;
    s?: string;

    constructor(init: Init<Thing> = {}) {
      assignDefined(this, init);
    }
  }
  const record = transformed(z.object({ n: num, s: text }), into(Thing));

  // Values JSON text cannot hold, but a caller's object can: a key present with no value, numbers
  // that are not finite, a key inherited from the prototype.
  it.each<ReaderKind>(['written', 'closures'])(
    'reads what zod reads from values beyond JSON (%s)',
    (kind) => {
      const inputs: unknown[] = [
        { n: Infinity },
        { n: -Infinity, s: 'a' },
        { n: NaN },
        { s: undefined },
        { n: undefined, s: null },
        { list: [{ n: Infinity }] },
        { list: [{ n: undefined }] },
        Object.create({ n: 3 }),
        {},
      ];
      for (const schema of [plain, record] as z.ZodMiniType[]) {
        const fast = fastReaderOf(schema, kind)!;
        for (const input of inputs) {
          const checked = schema.safeParse(input);
          // `toStrictEqual` tells a key holding undefined from a missing key, so a stray or lost
          // key fails here. The refusal symbol is not exported, so it is recognised by its type.
          if (checked.success) expect(fast(input)).toStrictEqual(checked.data);
          else expect(typeof fast(input)).toBe('symbol');
        }
      }
    },
  );
});

describe('records made by into', () => {
  class Thing {
    id?: string;
    /**
     * A default that is neither undefined nor 0 shows whether a null was skipped or copied over
     * it.
     */
    size = 1;
    tags?: string[];

    constructor(init: Init<Thing> = {}) {
      assignDefined(this, init);
    }
  }
  const schema = transformed(z.object({ _id: text, size: num, tags: textList }), into(Thing, { _id: 'id' }));

  it.each<[string, unknown, Init<Thing>]>([
    ['every field', { _id: 'a', size: 3, tags: ['x'] }, { id: 'a', size: 3, tags: ['x'] }],
    ['nulls, which keep the defaults', { _id: null, size: null, tags: null }, {}],
    ['missing fields', {}, {}],
    ['a -0, which is kept as 0', { size: -0 }, { size: 0 }],
    ['keys the record does not name', { _id: 'b', colour: 'red' }, { id: 'b' }],
  ])('reads %s as zod does, renamed', (_what, json, fields) => {
    const read = readRecord(schema, json, 'Thing');
    expect(read).toBeInstanceOf(Thing);
    // The first comparison is with the constructor's result, the next with zod's own pass through
    // the `into` transform, so the fast path must agree with both ways of filling the record.
    expect(read).toStrictEqual(new Thing(fields));
    expect(read).toStrictEqual(schema.parse(json));
    expect(Object.is(read.size, -0)).toBe(false);
  });

  it.each([{ _id: 3 }, { size: '3' }, { tags: ['x', 1] }, [], null])('refuses %p', (json) => {
    expect(() => readRecord(schema, json, 'Thing')).toThrow(RecordFormatError);
  });

  describe('with keys checked but not kept', () => {
    // `city` is no field of `Thing`. It stays in the schema so that its type is still checked, and
    // the third argument of `into` keeps it from being copied.
    const dropping = transformed(
      z.object({ _id: text, city: text, size: num }),
      into(Thing, { _id: 'id' }, ['city']),
    );
    // zod's own transform, and both fast readers, which fill the record without it.
    const ways: [string, (json: unknown) => unknown][] = [
      ['zod', (json) => dropping.parse(json)],
      ...(['written', 'closures'] as const).map((kind): [string, (json: unknown) => unknown] => [
        kind,
        (json) => {
          const read = fastReaderOf(dropping, kind)!(json);
          // A refusal becomes an exception here because `dropping.parse` throws, which lets the
          // tests below make the same assertions for all three ways.
          if (typeof read === 'symbol') throw new RecordFormatError('unreadable');
          return read;
        },
      ]),
    ];

    it.each(ways)('leaves the key off the record (%s)', (_way, read) => {
      expect(read({ _id: 'a', city: 'Riyadh', size: 2 })).toStrictEqual(new Thing({ id: 'a', size: 2 }));
      // The null `city` passes the type check and is dropped, and the missing `size` leaves the
      // default of 1, so the result equals a blank record.
      expect(read({ city: null })).toStrictEqual(new Thing());
    });

    it.each(ways)('still refuses the key with a wrong type (%s)', (_way, read) => {
      expect(() => read({ _id: 'a', city: 7 })).toThrow();
    });
  });
});
