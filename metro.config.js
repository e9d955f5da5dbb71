// Expo's Metro settings, with the parts of zod the app never uses left out of the bundles and imports
// run on first use.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app takes zod's small build, zod/mini. Its index still re-exports the ~45 message locales as
// `z.locales`, the schema compiler, the JSON Schema writer, generator and per-schema processors, and
// the schema rewrites (input, output, deepPartial); the app uses none of them (it loads the English
// messages itself), and Metro does not drop unused exports, so all would ship. Each is swapped for
// a small stand-in.
const zodDir = path.join(path.dirname(require.resolve('zod/package.json')), 'v4');
const zodStandIns = new Map([
  [path.join(zodDir, 'locales', 'index.js'), path.join(__dirname, 'scripts', 'zod_no_locales.js')],
  ...[
    ['core', 'compile.js'],
    ['mini', 'deep-partial.js'],
    ['mini', 'in-out.js'],
    ['core', 'json-schema-generator.js'],
    ['core', 'json-schema-processors.js'],
    ['core', 'to-json-schema.js'],
    ['core', 'visit.js'],
  ].map(([dir, file]) => [
    path.join(zodDir, dir, file),
    path.join(__dirname, 'scripts', 'zod_left_out', file),
  ]),
]);

// react-i18next's index likewise brings its Trans components and their HTML parser, which the app
// does not use; a stand-in passes on only the three exports it does, as another does for the code
// field's package. date-fns's locales bring parsing and relative-time texts besides what format()
// reads; the app only formats.
const dateFnsLocales = path.join(path.dirname(require.resolve('date-fns/package.json')), 'locale');
const standIns = new Map([
  ...zodStandIns,
  [
    path.join(path.dirname(require.resolve('react-i18next/package.json')), 'dist', 'es', 'index.js'),
    path.join(__dirname, 'scripts', 'react_i18next_used.js'),
  ],
  [
    path.join(
      path.dirname(require.resolve('react-native-confirmation-code-field/package.json')),
      'esm',
      'index.js',
    ),
    path.join(__dirname, 'scripts', 'code_field_used.js'),
  ],
  ...['ar.js', 'en-US.js'].map((file) => [
    path.join(dateFnsLocales, file),
    path.join(__dirname, 'scripts', 'date_fns_format_only', file),
  ]),
]);

// In the web bundle only (phones keep the packages): React Navigation's few colour sums without the
// `color` package's every model and name table, the app's photos through react-native-web's Image
// rather than expo-image's web layer, the browser's languages without expo-localization's number
// formatting, Animated without a section list, and without React Navigation's modules the app never
// reaches: its header (every navigator hides it), the default tab bar's buttons (the app draws its
// own), links, static configuration, the drawer and server rendering.
const rnwAnimated = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'vendor',
  'react-native',
  'Animated',
);
const navigationLeftOut = require('./scripts/react_navigation_left_out/modules').map((file) => [
  file,
  path.join(__dirname, 'scripts', 'react_navigation_left_out', 'index.js'),
]);
const webStandIns = new Map([
  ...navigationLeftOut,
  [require.resolve('color'), path.join(__dirname, 'scripts', 'color_used.js')],
  [require.resolve('expo-image'), path.join(__dirname, 'src', 'platform', 'web_image.tsx')],
  [require.resolve('expo-localization'), path.join(__dirname, 'src', 'platform', 'web_localization.ts')],
  [
    path.join(rnwAnimated, 'components', 'AnimatedSectionList.js'),
    path.join(__dirname, 'scripts', 'animated_section_list_left_out.js'),
  ],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const standIn =
    standIns.get(resolved.filePath) ?? (platform === 'web' ? webStandIns.get(resolved.filePath) : undefined);
  return standIn === undefined ? resolved : { type: 'sourceFile', filePath: standIn };
};

// A module runs when its import is first used rather than when the bundle loads, so start-up only
// runs what the splash needs. Imports become Babel's CommonJS, as in React Native's own template:
// Metro's experimental import support gives every export a getter of its own, which weighs more.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
