// Stands in for the `color` package in the web bundle (see metro.config.js). React Navigation's
// header, badge, button and tab items only parse a colour and ask for its alpha, lightness, a
// darker, faded or mixed shade and its text form; that package brings every colour model and a
// table of names for it. This keeps the same sums for the rgb and hsl models and reads CSS colour
// names through React Native's own parser; an hwb() colour (never given here) is refused.
import { processColor } from 'react-native';

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const roundTo = (places) => (value) => Number(value.toFixed(places));

/**
 * Hue is an angle and wraps round, so -30 becomes 330 and 370 becomes 10; the other channels stop
 * at their ends.
 */
const limits = {
  rgb: (channel) => clamp(channel, 0, 255),
  hsl: (channel, i) => (i === 0 ? ((channel % 360) + 360) % 360 : clamp(channel, 0, 100)),
};

/**
 * Returns the model, its three channels and an alpha from 0 to 1. The notations are tried in turn,
 * and text that fits none of them throws.
 */
function parse(text) {
  let match;
  if ((match = text.match(/^#([a-f0-9]{6})([a-f0-9]{2})?$/i))) {
    const [, hex, alpha] = match;
    const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    // Two hex digits of alpha are a share of 255: 80 is 128 / 255, about 0.5.
    return ['rgb', rgb, alpha ? parseInt(alpha, 16) / 255 : 1];
  }
  if ((match = text.match(/^#([a-f0-9]{3,4})$/i))) {
    const [r, g, b, a] = match[1];
    // Each short digit is doubled, so #f08 reads as ff, 00, 88: 255, 0, 136.
    const rgb = [r, g, b].map((digit) => parseInt(digit + digit, 16));
    return ['rgb', rgb, a ? parseInt(a + a, 16) / 255 : 1];
  }
  // A missing alpha means opaque. A written 0 is kept, because the text "0" is truthy; 50% gives
  // 0.5.
  const alphaOf = (value, percent) => (value ? parseFloat(value) * (percent ? 0.01 : 1) : 1);
  match = text.match(
    /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/,
  );
  if (match) {
    const rgb = match.slice(1, 4).map((channel) => clamp(parseInt(channel, 10), 0, 255));
    return ['rgb', rgb, clamp(alphaOf(match[4], match[5]), 0, 1)];
  }
  match = text.match(
    /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/,
  );
  if (match) {
    // Percentages are scaled to 0-255 and rounded to whole channels: 20% gives 51.
    const rgb = match.slice(1, 4).map((channel) => clamp(Math.round(parseFloat(channel) * 2.55), 0, 255));
    return ['rgb', rgb, clamp(alphaOf(match[4], match[5]), 0, 1)];
  }
  match = text.match(
    /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/,
  );
  if (match) {
    const alpha = parseFloat(match[4]);
    const hsl = [
      ((parseFloat(match[1]) % 360) + 360) % 360,
      ...match.slice(2, 4).map((v) => clamp(parseFloat(v), 0, 100)),
    ];
    // parseFloat gives NaN when no alpha was written, and that stands for opaque.
    return ['hsl', hsl, clamp(isNaN(alpha) ? 1 : alpha, 0, 1)];
  }
  if (text === 'transparent') return ['rgb', [0, 0, 0], 0];
  // A CSS colour name, written in lower case as the package expects; names carry no alpha.
  const named = /^[a-z]+$/.test(text) ? processColor(text) : undefined;
  // processColor packs a colour as alpha, red, green, blue, one byte each. Orange, 0xffffa500,
  // comes apart as 255, 165, 0. A word it doesn't know gives no number and falls through to the
  // error.
  if (typeof named === 'number') {
    return ['rgb', [(named >>> 16) & 0xff, (named >>> 8) & 0xff, named & 0xff], 1];
  }
  throw new Error('Unable to parse color from string: ' + text);
}

/**
 * Gives hue in degrees, saturation and lightness in percent, all unrounded. For [0, 0, 255] blue
 * is the largest, so hue is 4 * 60 = 240, and the result is [240, 100, 50].
 */
function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // A red-led colour with more blue than green comes out negative: [255, 0, 255] gives -60, which
  // becomes 300.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Greys are taken out first, as black or white would otherwise divide 0 by 0.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  // Without saturation the hue has no effect, and the three channels are equal.
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  // Red, green and blue read the same curve a third of a turn apart, between the low level t1 and
  // the high level t2. For [120, 100, 25] those are 0 and 0.5, so green gets 127.5 and the others
  // 0. Fractions are left for the caller to round.
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

function hexDouble(value) {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
}

/**
 * A colour in one model, with its alpha kept apart. The constructor copies the channels and brings
 * them into range, so conversions and changes return new objects and leave the one they are called
 * on alone.
 */
class Shade {
  constructor(model, channels, alpha) {
    this.model = model;
    this.color = channels.slice(0, 3).map((channel, i) => limits[model](channel, i));
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb() {
    const channels = this.model === 'rgb' ? this.color : hslToRgb(this.color);
    return new Shade('rgb', channels, this.valpha);
  }

  hsl() {
    const channels = this.model === 'hsl' ? this.color : rgbToHsl(this.color);
    return new Shade('hsl', channels, this.valpha);
  }

  /**
   * Without places, or with a negative count, channels are rounded to whole numbers.
   */
  round(places) {
    return new Shade(this.model, this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha);
  }

  /**
   * Reads the alpha when called without a value; otherwise returns a copy that has the new one.
   */
  alpha(value) {
    return value === undefined ? this.valpha : new Shade(this.model, this.color, clamp(value, 0, 1));
  }

  /**
   * hsl text keeps one decimal unless told otherwise, while rgb channels are rounded to whole
   * numbers whatever places says.
   */
  string(places) {
    const [a, b, c] = this.round(typeof places === 'number' ? places : 1).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const rgb = [a, b, c].map(Math.round).join(', ');
    return opaque ? `rgb(${rgb})` : `rgba(${rgb}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }

  hex() {
    return '#' + this.rgb().round().color.map(hexDouble).join('');
  }

  /**
   * Weighs the channels by how bright they look and compares with the middle of 0-255: pure green
   * gives about 182 and is light, pure red about 54 and is dark.
   */
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  darken(ratio) {
    const hsl = this.hsl();
    // Writing in place is fine here because hsl() returns a new object even for a colour already
    // in hsl. Lightness falls by a share of itself: 50 darkened by 0.2 is 40.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  fade(ratio) {
    // Also relative: an alpha of 0.8 faded by 0.25 becomes 0.6.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  // The weighted mix of Sass (and of the package).
  mix(mixin, weight) {
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    // The weight is the share of mixin, not of this colour, and is one half when left out.
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    // The more opaque colour pulls the mix towards itself; with equal alphas w1 is simply the
    // weight, so 0.25 stays 0.25. When w * a is -1 the division would be by zero, so w is used
    // alone.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = [0, 1, 2].map((i) => w1 * color1.color[i] + w2 * color2.color[i]);
    return new Shade('rgb', channels, color1.valpha * p + color2.valpha * (1 - p));
  }
}

/**
 * Takes a string, an earlier result, which is copied, or nothing, which gives opaque black.
 * Numbers, arrays and other objects throw.
 */
export default function Color(value) {
  if (value instanceof Shade) return new Shade(value.model, value.color, value.valpha);
  if (value === null || value === undefined) return new Shade('rgb', [0, 0, 0], 1);
  if (typeof value !== 'string') throw new Error('Only colour strings are read here: ' + String(value));
  const [model, channels, alpha] = parse(value);
  return new Shade(model, channels, alpha);
}
