/*
 * Checks the colour helpers against worked strings, the font choice per platform, and the finished
 * theme objects that are built from them. The platform is passed to `fontFamily` where it matters;
 * the text-style test leaves it out on both sides, so the two agree wherever jest runs.
 */
import {
  AppColors,
  AppTheme,
  argb,
  fontFamily,
  navigationTheme,
  withOpacity,
  type AppFontFamily,
} from './theme';

describe('withOpacity', () => {
  // The colour's own alpha is multiplied in: 0x80 is 128 / 255, times 0.5 gives 0.251 after
  // rounding to three decimals. The hsl() form is not parsed and comes back unchanged.
  it.each([
    ['#FFC72C', 0.9, 'rgba(255, 199, 44, 0.9)'],
    ['#fc2', 0.5, 'rgba(255, 204, 34, 0.5)'],
    ['#00000080', 0.5, 'rgba(0, 0, 0, 0.251)'],
    ['rgb(10, 20, 30)', 0.9, 'rgba(10, 20, 30, 0.9)'],
    ['rgba(10, 20, 30, 0.5)', 0.9, 'rgba(10, 20, 30, 0.45)'],
    ['black', 0.9, 'rgba(0, 0, 0, 0.9)'],
    ['hsl(0, 0%, 0%)', 0.9, 'hsl(0, 0%, 0%)'],
  ])('%s at %d', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});

describe('argb', () => {
  // The top byte is the alpha: 0x99 is 153 / 255 = 0.6, and 0x7f is 127 / 255, rounded to 0.498.
  it.each([
    [0xffffc72c, 'rgba(255, 199, 44, 1)'],
    [0x99ffbe27, 'rgba(255, 190, 39, 0.6)'],
    [0x7fffbe27, 'rgba(255, 190, 39, 0.498)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });
});

describe('fontFamily', () => {
  const families: AppFontFamily[] = ['IBM', 'SfPro', 'Cairo', 'San Francisco', 'IBM Plex Sans Arabic'];

  it.each(families)('%s maps to the system font on the phones', (name) => {
    expect(fontFamily(name, 'ios')).toBe('System');
    expect(fontFamily(name, 'android')).toBe('sans-serif');
  });

  it('on the web tries the named family first and falls back to the system stack', () => {
    expect(fontFamily('IBM', 'web')).toMatch(/^"IBM Plex Sans",.*sans-serif$/);
    expect(fontFamily('Cairo', 'web')).toMatch(/^Cairo,.*sans-serif$/);
    expect(fontFamily('SfPro', 'web')).not.toBe(fontFamily('IBM', 'web'));
  });
});

describe('theme', () => {
  it('gives every text style the ink colour and the base family', () => {
    for (const style of Object.values(AppTheme.lightTextTheme)) {
      expect(style.color).toBe(AppColors.ink);
      expect(style.fontFamily).toBe(fontFamily('IBM'));
    }
    expect(AppTheme.lightTextTheme.bodySmall.fontSize).toBe(16);
    expect(AppTheme.lightTextTheme.displayLarge.fontSize).toBe(24);
    expect(AppTheme.lightTextTheme.titleSmall.fontSize).toBe(12);
  });

  it('is read-only', () => {
    // Object.freeze is shallow, so this covers the properties of the two objects themselves, not
    // those of each style inside.
    expect(Object.isFrozen(AppTheme.lightAppTheme)).toBe(true);
    expect(Object.isFrozen(AppTheme.lightTextTheme)).toBe(true);
  });

  it('gives navigation the page background and the brand yellow', () => {
    expect(navigationTheme.dark).toBe(false);
    expect(navigationTheme.colors.background).toBe('#FAFAFA');
    expect(navigationTheme.colors.primary).toBe('#FFC72C');
  });
});
