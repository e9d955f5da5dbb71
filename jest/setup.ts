/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Maps and markers draw as plain Views that keep their props, so tests can find and inspect them.
// The requires sit inside the factory because jest hoists jest.mock and refuses factories that use
// outside variables. __esModule makes a default import reach MapView rather than the whole object.
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const MapView = (props: object) => require('react').createElement(View, props);
  const Marker = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
// The same component is given as default and by name, so either form of import gets it.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});
// initializeApp answers with a promise while getApp and the default export answer at once, so
// callers that await and callers that don't both get an app object.
jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
  default: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
// From here on the app's own platform modules give way to the fakes of the same name under
// platform/testing. requireActual loads the fake as it is written, so a fake has to export
// whatever names the code under test imports from the real module.
jest.mock('../src/platform/messaging', () => jest.requireActual('../src/platform/testing/messaging'));
jest.mock('../src/platform/local_notifications', () =>
  jest.requireActual('../src/platform/testing/local_notifications'),
);
jest.mock('../src/platform/app_restart', () => jest.requireActual('../src/platform/testing/app_restart'));
// getAnalytics and the default export hand out one shared instance, so events logged through
// either land on the same mock. The module's own logEvent is a separate mock that records its
// calls apart.
jest.mock('@react-native-firebase/analytics', () => {
  const instance = { logEvent: jest.fn(async () => undefined) };
  return {
    __esModule: true,
    getAnalytics: jest.fn(() => instance),
    logEvent: jest.fn(async () => undefined),
    default: jest.fn(() => instance),
  };
});
jest.mock('../src/platform/secure_store', () => jest.requireActual('../src/platform/testing/secure_store'));
jest.mock('react-native-ux-cam', () => ({
  __esModule: true,
  default: {
    optIntoSchematicRecordings: jest.fn(),
    startWithConfiguration: jest.fn(),
    occludeSensitiveView: jest.fn(),
  },
}));
// The package keeps its jest mock on the default export. Returning that object as the module
// itself lets named imports find their members.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../src/platform/session_recording', () =>
  jest.requireActual('../src/platform/testing/session_recording'),
);
jest.mock('../src/platform/system_ui', () => jest.requireActual('../src/platform/testing/system_ui'));
jest.mock('../src/platform/navigation_bar', () =>
  jest.requireActual('../src/platform/testing/navigation_bar'),
);
jest.mock('../src/platform/firebase', () => jest.requireActual('../src/platform/testing/firebase'));
jest.mock('../src/platform/location', () => jest.requireActual('../src/platform/testing/location'));
jest.mock('../src/platform/device_info', () => jest.requireActual('../src/platform/testing/device_info'));
jest.mock('../src/platform/app_upgrade', () => jest.requireActual('../src/platform/testing/app_upgrade'));
jest.mock('../src/platform/url_launcher', () => jest.requireActual('../src/platform/testing/url_launcher'));
jest.mock('../src/platform/settings_opener', () =>
  jest.requireActual('../src/platform/testing/settings_opener'),
);
jest.mock('../src/platform/feature_flags', () => jest.requireActual('../src/platform/testing/feature_flags'));
jest.mock('../src/platform/analytics', () => jest.requireActual('../src/platform/testing/analytics'));
jest.mock('../src/platform/qr_camera', () => jest.requireActual('../src/platform/testing/qr_camera'));
jest.mock('../src/platform/image_picker', () => jest.requireActual('../src/platform/testing/image_picker'));
