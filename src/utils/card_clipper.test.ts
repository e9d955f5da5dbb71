/*
 * Tests the card outline by geometry rather than by comparing the whole path string. toPolygon
 * turns the SVG path into points, and inside then tells whether a probe point lies within them.
 * One 300 × 100 shape is shared by the probe and bounds tests, while a second size pins the exact
 * arc text.
 */
import { CardClipper } from './card_clipper';

type Pt = [number, number];

// Turns the path into a polygon, sampling each half-circle arc, so points can be tested.
function toPolygon(d: string): Pt[] {
  const tokens = d.match(/[MLAZ]|-?[\d.]+/g) ?? [];
  const pts: Pt[] = [];
  let i = 0;
  // Each call moves the shared cursor on by one token, so the reads below must follow the order of
  // the SVG arc's parameters.
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const cmd = tokens[i++];
    if (cmd === 'M' || cmd === 'L') pts.push([num(), num()]);
    else if (cmd === 'A') {
      const r = num();
      expect(num()).toBe(r); // circular
      num(); // rotation
      const large = num();
      const sweep = num();
      const end: Pt = [num(), num()];
      const start = pts[pts.length - 1]!;
      expect(Math.hypot(end[0] - start[0], end[1] - start[1])).toBeCloseTo(2 * r); // a half circle
      expect(large).toBe(0);
      const c: Pt = [(start[0] + end[0]) / 2, (start[1] + end[1]) / 2];
      const a0 = Math.atan2(start[1] - c[1], start[0] - c[0]);
      // sweep 1 turns toward increasing angles (clockwise on screen)
      const dir = sweep === 1 ? 1 : -1;
      // For the right notch, start (300, 42) and centre (300, 50) give a0 = -π/2; with sweep 0, k
      // = 16 reaches -π, which is the point (292, 50) inside the card.
      for (let k = 1; k <= 32; k++) {
        const a = a0 + (dir * Math.PI * k) / 32;
        pts.push([c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)]);
      }
    } else if (cmd !== 'Z') throw new Error(`unexpected ${cmd}`);
  }
  return pts;
}

function inside(poly: Pt[], [x, y]: Pt): boolean {
  let hit = false;
  // Starting b at the last point includes the closing edge, which is why Z needs no point of its
  // own.
  for (let a = 0, b = poly.length - 1; a < poly.length; b = a++) {
    const [xa, ya] = poly[a]!;
    const [xb, yb] = poly[b]!;
    // An edge counts only when its ends lie on different sides of y, so a horizontal edge is
    // skipped and yb - ya is never zero here.
    if (ya > y !== yb > y && x < ((xb - xa) * (y - ya)) / (yb - ya) + xa) hit = !hit;
  }
  return hit;
}

describe('CardClipper.getClip', () => {
  const shape = toPolygon(CardClipper.getClip(300, 100));

  it.each<[string, Pt, boolean]>([
    ['card body', [150, 50], true],
    ['top-left corner', [2, 2], true],
    ['bottom-right corner', [298, 98], true],
    ['left notch centre', [0.5, 50], false],
    ['inside the left notch', [7, 50], false],
    ['just past the left notch', [9, 50], true],
    ['inside the right notch', [293, 50], false],
    ['just past the right notch', [291, 50], true],
    ['beside the left notch, above it', [3, 40], true],
    ['beside the right notch, below it', [297, 60], true],
    ['outside the card, left', [-4, 50], false],
    ['outside the card, right', [304, 50], false],
  ])('%s %o is inside: %s', (_name, pt, expected) => {
    expect(inside(shape, pt)).toBe(expected);
  });

  it('keeps the whole shape within the card', () => {
    for (const [x, y] of shape) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(300);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(100);
    }
  });

  it('centres the notches on the edges at half the height', () => {
    // Half of 37 is 18.5, so the notch runs from 10.5 to 26.5.
    const d = CardClipper.getClip(120, 37);
    expect(d).toContain('L120 10.5 A8 8 0 0 0 120 26.5');
    expect(d).toContain('L0 26.5 A8 8 0 0 0 0 10.5');
  });
});
