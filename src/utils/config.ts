// Build-time settings. Expo inlines EXPO_PUBLIC_* at bundle time, so each must be
// read by its full literal name. Defaults are development values only.
const read = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

export const AppConfig = {
  baseUrl: read(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8080'),
  statsigClientKey: read(process.env.EXPO_PUBLIC_STATSIG_CLIENT_KEY, ''),
  sessionRecordingKey: read(process.env.EXPO_PUBLIC_SESSION_RECORDING_KEY, ''),
  upgradeApiKey: read(process.env.EXPO_PUBLIC_UPGRADE_API_KEY, ''),
  upgradeApiUrl: read(
    process.env.EXPO_PUBLIC_UPGRADE_API_URL,
    'https://appupgrade.dev/api/v1/versions/check',
  ),
  appStoreId: read(process.env.EXPO_PUBLIC_APP_STORE_ID, '0000000000'),
  androidAppId: 'com.mizbar.mizbarapp',
  otpClientToken: read(process.env.EXPO_PUBLIC_OTP_CLIENT_TOKEN, 'did'),
  supportWhatsapp: read(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP, '966500000000'),
  instagramUrl: read(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://www.instagram.com/'),
  twitterUrl: read(process.env.EXPO_PUBLIC_TWITTER_URL, 'https://x.com/'),
  whatsappUrl: read(process.env.EXPO_PUBLIC_WHATSAPP_URL, 'https://wa.me/'),
  mapsSearchUrl: read(process.env.EXPO_PUBLIC_MAPS_SEARCH_URL, 'https://www.google.com/maps/search/'),
  // Photos shown where an offer or a store has none; empty: the bundled logo.
  defaultOfferPhoto: read(process.env.EXPO_PUBLIC_DEFAULT_OFFER_PHOTO, ''),
  defaultStorePhoto: read(process.env.EXPO_PUBLIC_DEFAULT_STORE_PHOTO, ''),
} as const;
