import { location } from '@/platform/location';
import { urlLauncher } from '@/platform/url_launcher';
import { showSnackBar, showToast, toCssColor, type ColorValue } from '@/widgets/toast_host';
import { AppConfig } from './config';
import { clock } from './clock';
import { log, warn } from './logger';
import { AppColors } from './theme';

export { ToastHost, TopSnackBarHost, toCssColor, type ColorValue } from '@/widgets/toast_host';

/** A city and a street address from reverse geocoding; either may be empty. */
export interface LocationData {
  city: string;
  address: string;
}

export interface NotificationOptions {
  /** Default error red. */
  backgroundColor?: ColorValue;
  /** Milliseconds; default 2500. */
  duration?: number;
}

const DEFAULT_TOAST_COLOR = AppColors.red;
const DEFAULT_TOAST_MS = 2500;

// Only web links leave the app; anything else handed to the opener could start arbitrary intents.
const OPENABLE_LINK = /^https?:\/\/[^\s/?#]+/i;

/** The first element that passes `test`, or undefined. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | undefined {
  for (const item of items) if (test(item)) return item;
  return undefined;
}

const coordinate = (value: number): string => String(Number.isFinite(value) ? value : 0);

/** A WhatsApp chat with `number`; everything but its digits is dropped. */
export function whatsappLink(number: string): string {
  return `${AppConfig.whatsappUrl}${number.replace(/\D/g, '')}`;
}

export function supportWhatsappLink(): string {
  return whatsappLink(AppConfig.supportWhatsapp);
}

/** The maps service's search page at a position. */
export function mapsSearchLink(latitude: number, longitude: number): string {
  return `${AppConfig.mapsSearchUrl}?api=1&query=${coordinate(latitude)},${coordinate(longitude)}`;
}

export function instagramLink(): string {
  return AppConfig.instagramUrl;
}

export function twitterLink(): string {
  return AppConfig.twitterUrl;
}

/** This app's page in the platform's app store. */
export function storePageLink(platform: 'android' | 'ios'): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(AppConfig.appStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(AppConfig.androidAppId)}`;
}

export class UIHelper {
  /** The clock; tests replace it. */
  static now: () => Date = () => clock.now();

  /** Shows a toast above every page and returns at once. */
  static showNotification(message: string, options: NotificationOptions = {}): void {
    showToast(
      message,
      toCssColor(options.backgroundColor ?? DEFAULT_TOAST_COLOR),
      options.duration ?? DEFAULT_TOAST_MS,
    );
  }

  /** The top snack bar (one at a time). */
  static showTopSnackBar(message: string, options: { fontSize?: number } = {}): void {
    showSnackBar(message, options.fontSize);
  }

  /** Hands a web link to the platform; a refused or malformed link is logged, never thrown. */
  static async launchApp(link: string): Promise<void> {
    if (!OPENABLE_LINK.test(link)) {
      warn('launchApp: not a web link, not opened');
      return;
    }
    try {
      // React Native has no "apps only" mode: the system opens the app that claims the link
      // (the map or chat app) and otherwise the browser, so both answers end in the same call.
      const inApp = await urlLauncher.canOpen(link).catch(() => false);
      if (!inApp) log('launchApp: no app claims the link, opening it the default way');
      await urlLauncher.open(link);
    } catch (error) {
      warn('launchApp: the platform refused the link', error);
    }
  }

  /**
   * Milliseconds from now until today's `time` ("HH:mm", local time): negative once it has passed.
   * A time after midnight is today's, never tomorrow's.
   */
  static whenOfferStart(time: string): number {
    const match = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
    if (match === null) throw new Error(`Not a time of day: "${time}"`);
    const now = UIHelper.now();
    const start = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      Number(match[1]),
      Number(match[2]),
      0,
      0,
    );
    return start.getTime() - now.getTime();
  }

  /** The city and street of a position; empty texts when geocoding fails or finds nothing. */
  static async getLocationDataFromPosition(position: {
    latitude: number;
    longitude: number;
  }): Promise<LocationData> {
    try {
      const first = (await location.reverseGeocode(position.latitude, position.longitude))[0];
      if (first === undefined) throw new Error('no place mark for this position');
      return { city: first.locality ?? '', address: first.street ?? '' };
    } catch (error) {
      log('getLocationDataFromPosition:', error);
      return { city: '', address: '' };
    }
  }
}
