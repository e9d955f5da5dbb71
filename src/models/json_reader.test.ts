import * as z from 'zod';

import { parseDecimal, readRecord, RecordFormatError, text, valueText } from './json_reader';

describe('parseDecimal', () => {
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
  const schema = z.object({ name: text, amount: z.unknown().transform(valueText) });

  it('names the record and the key that did not fit', () => {
    expect(() => readRecord(schema, { name: 3 }, 'Thing')).toThrow(/^Thing: name: /);
  });

  it('turns errors thrown while reading into a RecordFormatError', () => {
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new TypeError('boom');
        },
      },
    );
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => readRecord(schema, hostile, 'Thing')).toThrow(RecordFormatError);
    expect(() => readRecord(schema, { amount: cyclic }, 'Thing')).toThrow(RecordFormatError);
  });
});
