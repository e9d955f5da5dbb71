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

  // Colours of one screen or a few: named so every value lives here.
  /** Labels on the history and notification cards, the riyal sign, the rate-us line. */
  slate: '#425972',
  /** Dates on the history and notification cards. */
  mutedSlate: '#7C8FA5',
  /** Fill of the history and notification cards. */
  cardTint: '#FCFCFC',
  /** Cash-back amounts on the history and notification cards. */
  gold: '#CCA808',
  /** A phone number field's text before it is edited. */
  untouchedText: '#FBFBFB',
  /** The home search bar and the profile form's fields. */
  paleGrey: '#F1F1F1',
  /** The store offers page background. */
  offersPage: '#F2F2F2',
  /** The offer details page background. */
  detailsPage: '#F5F5F5',
  /** Dividers and borders of the offer details. */
  dividerGrey: '#E0E0E0',
  /** The home greeting's badge. */
  badgeGrey: '#D9D9D9',
  /** Category chips' border. */
  chipBorder: '#DFDEDE',
  /** The expired pill on the store's offers. */
  expiredPill: '#D5D5D5',
  /** Rules between the halves of the store timing card and its dialog. */
  ruleGrey: '#CECECE',
  ruleLightGrey: '#D6D6D6',
  /** A closed store, and few codes left on an offer. */
  darkRed: '#BF242B',
  /** A debit on the store dashboard. */
  debitRed: '#CF3C28',
  /** A visit's cancel button. */
  cancelRed: argb(0xffcb2222),
  /** An open store. */
  openGreen: '#006227',
  /** A visit's code once it is shown. */
  codeGreen: argb(0xff7ecc78),
  /** Open and closed in the store timing dialog, and the map picker's pin. */
  materialGreen: '#4CAF50',
  materialRed: '#F44336',
  /** Text of the upgrade dialog's message (Android look). */
  materialGreyText: '#49454F',
  /** The upgrade dialog's sheet, separator and buttons (iOS look). */
  cupertinoSheet: 'rgba(248, 248, 248, 0.96)',
  cupertinoSeparator: 'rgba(60, 60, 67, 0.29)',
  cupertinoBlue: '#007AFF',
  /** Links on a store's page. */
  linkBlue: '#1A73E8',
  /** The store's balance card. */
  coral: '#E5736B',
  /** An offer's timing line. */
  timingOrange: '#EB942E',
  /** The language already chosen in the language dialog. */
  orange: '#FFA321',
  /** The FAQ cards: the arrow, the question and the answer's tint. */
  faqArrow: '#F9CE56',
  faqQuestion: '#18122B',
  yellowTint: 'rgba(255, 199, 44, 0.17)',
  /** Price pills of an offer and a visit. */
  amberPill: argb(0x7fffbe27),
  /** The active step's border on a visit. */
  amberBorder: argb(0x99ffbe27),
  /** An inactive step's border on a visit. */
  stepGrey: argb(0x99d9d9d9),
  /** The countdown's track, a hidden code's fill and a comment's border. */
  trackGrey: argb(0xffe2e2e2),
  /** The map stand-in on the web. */
  mapBeige: '#E5E3DF',
  /** Black and white at partial opacity, by percent. */
  black20: 'rgba(0, 0, 0, 0.2)',
  black26: 'rgba(0, 0, 0, 0.26)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black40: argb(0x66000000),
  black50: 'rgba(0, 0, 0, 0.5)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black69: 'rgba(0, 0, 0, 0.69)',
  black70: argb(0xb2000000),
  black80: 'rgba(0, 0, 0, 0.8)',
  white10: 'rgba(255, 255, 255, 0.1)',
  white50: 'rgba(255, 255, 255, 0.5)',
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
  /** The title over a block of an offer's text: its name, its terms. */
  sectionTitle: { fontSize: 15, fontWeight: 'bold' },
  /** The steps of taking an offer: go, then arrive. */
  stepTitle: { fontSize: 13, fontWeight: 'bold' },
  /** A visit's code as the store reads it out. */
  visitCode: { fontSize: 22, fontWeight: 'bold' },
  /** A visit's code on the customer's visit page. */
  shownCode: { fontSize: 20, fontWeight: '700', color: AppColors.ink },
  /** The customer's name on a store's visit. */
  customerName: { fontSize: 16, fontWeight: '500' },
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
