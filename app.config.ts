import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native build settings. Values that differ per build come from the environment
// (see .env.example); the defaults are for local development only.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Mizbar',
  slug: 'mizbar',
  scheme: 'mizbar',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/app_icon.png',
  platforms: ['ios', 'android', 'web'],
  android: {
    package: 'com.mizbar.mizbarapp',
    googleServicesFile: env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json',
    adaptiveIcon: { foregroundImage: './assets/images/app_icon.png', backgroundColor: '#FFC72C' },
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  ios: {
    bundleIdentifier: env.IOS_BUNDLE_ID ?? 'com.mizbar.mizbarapp',
    googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST ?? './firebase/GoogleService-Info.plist',
    supportsTablet: false,
    infoPlist: { UIViewControllerBasedStatusBarAppearance: true },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png' },
  plugins: [
    'expo-localization',
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    'expo-image',
    'expo-web-browser',
    'expo-system-ui',
    // The page header sets light buttons on an ink bar; the system's contrast scrim would hide both.
    ['expo-navigation-bar', { enforceContrast: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Mizbar uses your location to show offers and stores near you.' },
    ],
    ['expo-camera', { cameraPermission: 'Mizbar uses the camera to scan the store QR code.' }],
    ['expo-image-picker', { photosPermission: 'Mizbar uses your photos to set your profile picture.' }],
    ['expo-notifications', { color: '#FFC72C' }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: env.GOOGLE_MAPS_ANDROID_KEY ?? '',
        iosGoogleMapsApiKey: env.GOOGLE_MAPS_IOS_KEY ?? '',
      },
    ],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
  extra: {
    appStoreId: env.EXPO_PUBLIC_APP_STORE_ID ?? '0000000000',
  },
});
