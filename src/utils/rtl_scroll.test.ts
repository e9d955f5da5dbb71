/*
 * Checks the offset conversions both ways and the page lookup built on them. Each case names its
 * `os`, so none depends on the platform jest runs as.
 */
import { fromScrollX, pageAtScrollX, toScrollX } from './rtl_scroll';

// Three pages of 390: the content can scroll 780 from its start edge.
const maxOffset = 780;

describe('right-to-left scroll offsets', () => {
  it.each([
    // os, rtl, distance from the start edge, the platform's x
    ['ios', false, 390, 390],
    ['web', false, 390, 390],
    ['android', false, 390, 390],
    ['ios', true, 390, 390],
    ['web', true, 0, 0],
    ['web', true, 390, -390],
    ['web', true, 780, -780],
    ['android', true, 0, 780],
    ['android', true, 390, 390],
    ['android', true, 780, 0],
  ] as const)('%s, rtl %s: %d from the start is x %d, and back', (os, rtl, logical, x) => {
    const scroll = { rtl, maxOffset, os };
    // `toBe` tells 0 from -0, so the web's start edge must give a plain 0.
    expect(toScrollX(logical, scroll)).toBe(x);
    expect(fromScrollX(x, scroll)).toBe(logical);
  });

  it.each([
    ['web', -390, 1],
    ['web', -780, 2],
    ['web', -5, 0],
    ['android', 780, 0],
    ['android', 0, 2],
    ['ios', 400, 1],
  ] as const)('%s right to left: x %d is page %d, never a negative page', (os, x, page) => {
    // On the web -5 is 5 from the start, and 5 / 390 rounds to page 0; on Android 0 is 780 from
    // it, page 2.
    expect(pageAtScrollX(x, 390, { rtl: true, maxOffset, os })).toBe(page);
  });

  it('has no page before the pages are laid out', () => {
    // Dividing by this width of 0 would give Infinity.
    expect(pageAtScrollX(-390, 0, { rtl: true, maxOffset: 0, os: 'web' })).toBe(0);
  });
});
