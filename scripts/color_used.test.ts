/*
 * Holds the local colour module to the behaviour of the color package by running the same
 * operations through both and comparing the results. The inputs list feeds a table of call chains
 * and then a mix of colour pairs; a last table holds strings that both must refuse. Each chain
 * takes the colour function as an argument, so one definition serves both sides.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { AppColors, navigationTheme } from '@/utils/theme';

import StandIn from './color_used';

/** The calls made on a colour, typed as the package's own. */
interface Shade {
  alpha(): number;
  alpha(value: number): Shade;
  rgb(): Shade;
  string(): string;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  darken(ratio: number): Shade;
  fade(ratio: number): Shade;
  mix(other: Shade, weight: number): Shade;
}
type ColorOf = (value: string) => Shade;

const Color = StandIn as unknown as ColorOf;
const Real = jest.requireActual<ColorOf>('color');

// Every colour the app can hand React Navigation: its own palette and theme, the library's themes,
// and the other forms a style may hold.
const inputs = [
  ...new Set([
    ...Object.values(AppColors),
    ...Object.values(navigationTheme.colors),
    ...Object.values(DefaultTheme.colors),
    ...Object.values(DarkTheme.colors),
    'transparent',
    'white',
    'black',
    'rebeccapurple',
    '#fc0',
    '#fc08',
    '#ffc72c80',
    'rgba(255, 199, 44, 0.4)',
    'rgba(0,0,0,0)',
    'rgb(300, -4, 12)',
    'rgb(50%, 20%, 100%)',
    'rgba(10%, 20%, 30%, 50%)',
    'hsl(45, 100%, 59%)',
    'hsla(200, 30%, 40%, 0.25)',
  ]),
] as string[];

// The calls React Navigation's header, badge, button and tab items make.
const calls: [string, (color: ColorOf) => (input: string) => unknown][] = [
  ['isDark', (C) => (input) => C(input).isDark()],
  ['isLight', (C) => (input) => C(input).isLight()],
  ['alpha()', (C) => (input) => C(input).alpha()],
  ['darken(0.71).string()', (C) => (input) => C(input).darken(0.71).string()],
  ['alpha(0.68).rgb().string()', (C) => (input) => C(input).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (C) => (input) => C(input).alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (C) => (input) => C(input).alpha(0.5).string()],
  ['alpha(0.3).string()', (C) => (input) => C(input).alpha(0.3).string()],
  ['alpha(0.1).string()', (C) => (input) => C(input).alpha(0.1).string()],
  ['fade(0.85).string()', (C) => (input) => C(input).fade(0.85).string()],
  ['string()', (C) => (input) => C(input).string()],
  ['hex()', (C) => (input) => C(input).hex()],
];

describe('the colour stand-in of the web bundle', () => {
  it.each(calls)('%s gives what the color package gives', (_name, call) => {
    const real = call(Real);
    const standIn = call(Color);
    // The input sits in both arrays so that a failure shows which colour differed. The first
    // mismatch ends the test for that call, leaving later colours uncompared.
    for (const input of inputs) expect([input, standIn(input)]).toEqual([input, real(input)]);
  });

  it('mixes every pair as the color package does', () => {
    for (const text of inputs) {
      for (const card of inputs) {
        const real = Real(text).mix(Real(card), 0.5).hex();
        // Each pair is tried in both orders, and each colour with itself, because the receiver and
        // the argument of mix play different parts.
        expect([text, card, Color(text).mix(Color(card), 0.5).hex()]).toEqual([text, card, real]);
      }
    }
  });

  it.each(['', 'White', 'no-colour', '#12', 'rgb(1, 2)'])('refuses %j as the package does', (input) => {
    expect(() => Real(input)).toThrow();
    expect(() => Color(input)).toThrow('Unable to parse color');
  });
});
