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
    // Asked for by the template or merged in from libraries, used by nothing here: the image
    // picker opens the system's photo picker, which needs no storage access.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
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
    // The token is read without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-asset',
    'expo-image',
    'expo-web-browser',
    'expo-system-ui',
    // The page header sets light buttons on an ink bar; the system's contrast scrim would hide both.
    ['expo-navigation-bar', { enforceContrast: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    // Location only while the app is open, no motion; the camera scans codes and records nothing.
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Mizbar uses your location to show offers and stores near you.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Mizbar uses the camera to scan the store QR code.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Mizbar uses your photos to set your profile picture.',
        microphonePermission: false,
      },
    ],
    // Push messages are also handled while the app is in the background.
    ['expo-notifications', { color: '#FFC72C', enableBackgroundRemoteNotifications: true }],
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
