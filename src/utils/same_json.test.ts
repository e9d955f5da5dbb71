/*
 * Checks `sameJson` on parsed JSON, the only input it is meant for: key order must not matter,
 * while any difference in keys, types or lengths must.
 */
import { sameJson } from './same_json';

/**
 * An object literal would take `__proto__` as the prototype; JSON.parse makes it an own key, as
 * these cases need.
 */
const parse = (text: string): unknown => JSON.parse(text);

describe('sameJson', () => {
  it.each([
    [
      'equal visits, keys in another order',
      '{"a":1,"o":{"x":"y","n":null}}',
      '{"o":{"n":null,"x":"y"},"a":1}',
    ],
    ['equal arrays', '[1,{"a":[2,3]},"s"]', '[1,{"a":[2,3]},"s"]'],
    ['empty objects', '{}', '{}'],
    ['the same text', '"x"', '"x"'],
  ])('holds %s equal', (_name, a, b) => {
    expect(sameJson(parse(a), parse(b))).toBe(true);
  });

  it.each([
    ['a nested value changed', '{"o":{"x":"y"}}', '{"o":{"x":"z"}}'],
    ['a key added', '{"a":1}', '{"a":1,"b":2}'],
    ['a key removed', '{"a":1,"b":2}', '{"a":1}'],
    ['a key renamed', '{"a":1}', '{"b":1}'],
    ['null against an object', '{"o":null}', '{"o":{}}'],
    ['null against a missing key', '{"a":null}', '{}'],
    ['a number against its text', '{"a":1}', '{"a":"1"}'],
    ['an array against an object with index keys', '[1]', '{"0":1}'],
    ['arrays of other lengths', '[1,2]', '[1]'],
    ['an own "__proto__" against another key', '{"__proto__":{}}', '{"k":1}'],
    ['an own "toString" against none', '{"toString":"x","a":1}', '{"a":1,"b":1}'],
  ])('tells apart %s', (_name, a, b) => {
    expect(sameJson(parse(a), parse(b))).toBe(false);
    // Swapped, a difference meets another check: {"a":1} against {"a":1,"b":2} fails on the key
    // count, the other way round on reading the absent b.
    expect(sameJson(parse(b), parse(a))).toBe(false);
  });
});
