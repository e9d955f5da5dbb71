/** Radius of the half-circle notches on a ticket card's left and right edges. */
export const CARD_NOTCH_RADIUS = 8;

export const CardClipper = {
  /**
   * The outline of a ticket card of width × height as an SVG path: a rectangle with a half-circle
   * notch of radius 8 cut into the middle of its left and right edges. The notches are traced as
   * part of one outline, so the shape is the same under either fill rule and nothing is drawn
   * outside the card's bounds.
   */
  getClip(width: number, height: number): string {
    const r = CARD_NOTCH_RADIUS;
    const mid = height / 2;
    const f = (n: number) => String(Math.round(n * 1000) / 1000);
    return [
      'M0 0',
      `L${f(width)} 0`,
      `L${f(width)} ${f(mid - r)}`,
      // sweep 0: the arc bends into the card
      `A${r} ${r} 0 0 0 ${f(width)} ${f(mid + r)}`,
      `L${f(width)} ${f(height)}`,
      `L0 ${f(height)}`,
      `L0 ${f(mid + r)}`,
      `A${r} ${r} 0 0 0 0 ${f(mid - r)}`,
      'Z',
    ].join(' ');
  },
};
