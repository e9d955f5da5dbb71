import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/** The shared colours; each has one meaning across the screens. */
export const AppColors = {
  /** Primary colour: filled buttons, loaders, spinners, the map pin, "created" visits. */
  yellow: '#FFC72C',
  /** Text and icons unless stated otherwise; default button text. */
  ink: '#27251F',
  /** Error toasts, log-out buttons, "Expired"/"notused" states. */
  red: '#DA291C',
  /** Disabled button fill, empty-list texts, "expired" visits. */
  grey: '#868686',
  /** Success toasts, "completed" visits. */
  green: '#22A45D',
  /** Offer labels, starts-soon states, guided-tour texts. */
  amber: '#FFBE27',
  /** Page background. */
  page: '#FAFAFA',
  /** Grey of the store's list of an offer's visits. */
  visitGrey: '#878988',
  /** Dash lines and the store photo's bottom border. */
  lineGrey: '#9E9E9E',
  /** The round back button over a store photo. */
  lightGrey: '#EEEEEE',
  white: '#FFFFFF',
  black: '#000000',
  /** Black at 12 %: card shadows and the loading dialog's barrier. */
  shadow: 'rgba(0, 0, 0, 0.12)',
  /** Black at 54 %: the dimmed page behind dialogs and sheets. */
  barrier: 'rgba(0, 0, 0, 0.54)',
} as const;

/** Font families the screens name; no font files ship, so each maps to a platform font. */
export type AppFontFamily = 'IBM' | 'SfPro' | 'Cairo' | 'San Francisco' | 'IBM Plex Sans Arabic';

const webSystemStack =
  'system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Arabic", Tahoma, Arial, sans-serif';

// On the web the named family is tried first in case the machine has it installed.
const webStacks: Record<AppFontFamily, string> = {
  IBM: `"IBM Plex Sans", "IBM Plex Sans Arabic", ${webSystemStack}`,
  'IBM Plex Sans Arabic': `"IBM Plex Sans Arabic", "IBM Plex Sans", ${webSystemStack}`,
  SfPro: `"SF Pro Text", "SF Pro Display", ${webSystemStack}`,
  'San Francisco': `"SF Pro Text", "SF Pro Display", ${webSystemStack}`,
  Cairo: `Cairo, ${webSystemStack}`,
};

/** The font family to put in a style for one of the app's family names. */
export function fontFamily(name: AppFontFamily, os: string = Platform.OS): string {
  if (os === 'web') return webStacks[name];
  // The system fonts cover Arabic and Latin on both phones.
  return os === 'android' ? 'sans-serif' : 'System';
}

function textStyle(fontSize: number): TextStyle {
  return { fontSize, color: AppColors.ink, fontFamily: fontFamily('IBM') };
}

const base = textStyle(16);
const headTextStyle1 = textStyle(24);
const headTextStyle2 = textStyle(22);
const headTextStyle3 = textStyle(20);
const subTextStyle1 = textStyle(14);
const subTextStyle2 = textStyle(12);

const lightTextTheme = {
  displayLarge: headTextStyle1,
  displayMedium: headTextStyle2,
  displaySmall: headTextStyle3,
  headlineMedium: base,
  headlineSmall: base,
  titleLarge: base,
  titleMedium: subTextStyle1,
  titleSmall: subTextStyle2,
  bodyLarge: base,
  bodyMedium: base,
  bodySmall: base,
  labelLarge: base,
  labelSmall: base,
} as const satisfies Record<string, TextStyle>;

/** Text looks more than one screen shares, as `TextWidget` props. */
export const AppTextPresets = {
  /** A sheet's question or title. */
  sheetTitle: { fontSize: 22, fontWeight: '500', color: AppColors.ink, textAlign: 'center' },
} as const;

/** A drop shadow straight down: `elevation` draws it on Android, the rest on iOS and the web. */
export function shadow(
  opacity: number,
  radius: number,
  offsetY: number,
  elevation: number,
  color: string = AppColors.black,
): ViewStyle {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offsetY },
    elevation,
  };
}

/** The shadows more than one screen shares. */
export const AppShadows = {
  /** Sheets and floating panels over a page. */
  sheet: shadow(0.15, 8, 4, 3),
  /** The store's open-visit tickets. */
  tile: shadow(0.08, 6, 2, 2),
  /** The offer details' panels. */
  raised: shadow(0.25, 4, 2, 4),
} as const;

const card: ViewStyle = {
  backgroundColor: AppColors.white,
  borderRadius: 8,
  ...shadow(0.12, 1, 1, 1),
};

const lightAppTheme = {
  fontFamily: 'IBM' as AppFontFamily,
  primaryColor: AppColors.yellow,
  primaryColorDark: AppColors.yellow,
  scaffoldBackgroundColor: AppColors.page,
  errorColor: AppColors.red,
  colorScheme: { secondary: AppColors.ink },
  appBarActionsIcon: { size: 20, color: AppColors.yellow },
  icon: { size: 20, color: AppColors.ink },
  primaryIcon: { size: 20, color: AppColors.ink },
  /** Cursor and selection colour of text fields. */
  cursorColor: AppColors.ink,
  cupertinoPrimaryColor: AppColors.ink,
  card,
  elevatedButton: { backgroundColor: AppColors.yellow, padding: 8, borderRadius: 8 } satisfies ViewStyle,
  textButton: {
    container: { padding: 8, borderRadius: 8 } satisfies ViewStyle,
    text: { ...base, color: AppColors.ink, fontSize: 16 } satisfies TextStyle,
  },
  legacyButton: {
    container: { backgroundColor: AppColors.yellow, borderRadius: 8 } satisfies ViewStyle,
    text: base,
  },
  textField: {
    label: lightTextTheme.bodySmall,
    // An underline has no corners to round: the theme's radius 8 only shapes a filled field.
    container: {
      paddingHorizontal: 8,
      paddingVertical: 0,
      borderBottomWidth: 1,
      borderBottomColor: AppColors.ink,
    } satisfies ViewStyle,
  },
  textTheme: lightTextTheme,
} as const;

/** The app's single light theme; built once and shared (read-only). */
export const AppTheme = {
  lightAppTheme: Object.freeze(lightAppTheme),
  lightTextTheme: Object.freeze(lightTextTheme),
} as const;

/** React Navigation's theme for the root navigation container. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.yellow,
    background: AppColors.page,
    text: AppColors.ink,
  },
};

/**
 * A colour written as 0xAARRGGBB (how design values are noted) as a CSS rgba() string.
 */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The colour at the given opacity (0..1), multiplied with its own alpha. Accepts #rgb, #rrggbb,
 * #rrggbbaa, rgb() and rgba(); any other form comes back unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const rgba = parseColor(color);
  if (!rgba) return color;
  const [r, g, b, a] = rgba;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * opacity * 1000) / 1000})`;
}

function parseColor(color: string): [number, number, number, number] | null {
  const c = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(c)?.[1];
  if (hex) {
    const full =
      hex.length === 3
        ? hex
            .split('')
            .map((d) => d + d)
            .join('')
        : hex;
    const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), full.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(c);
  if (fn) {
    return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  }
  if (c === 'black') return [0, 0, 0, 1];
  if (c === 'white') return [255, 255, 255, 1];
  return null;
}
