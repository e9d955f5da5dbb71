/*
 * Checks that ownLine drops direction controls but leaves ordinary text alone, and that isolated
 * puts that same result between one pair of isolate marks.
 */
import { isolated, ownLine } from './bidi';

describe('back-end texts shown with others', () => {
  it.each([
    ['an override', 'Ali\u202Eexe.txt', 'Aliexe.txt'],
    ['an embedding and its pop', '\u202Bسارة\u202C Lee', 'سارة Lee'],
    ['an isolate left open', 'Sara\u2067', 'Sara'],
    ['a lone pop of an isolate', '\u2069Sara', 'Sara'],
  ])('drop %s', (_case, text, shown) => {
    expect(ownLine(text)).toBe(shown);
    expect(isolated(text)).toBe(`\u2068${shown}\u2069`);
  });

  it('keep marks and every ordinary letter', () => {
    const text = 'محمد\u200F (Mo) 12';
    expect(ownLine(text)).toBe(text);
    expect(ownLine(undefined)).toBe('');
  });

  it('open exactly one isolate and close it, whatever the text holds', () => {
    // All three controls go before the wrapping, leaving " x" between the two marks, so the text
    // can neither close the isolate early nor open a second one.
    const shown = isolated('\u2066\u2066\u202E x');
    expect([...shown].filter((c) => c === '\u2068' || c === '\u2069')).toEqual(['\u2068', '\u2069']);
    expect(shown).toMatch(/^\u2068[^\u2066-\u2069\u202A-\u202E]*\u2069$/);
  });
});
