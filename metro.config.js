// Expo's Metro settings, with zod's message locales left out of the bundles and imports run on first use.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's index re-exports its ~45 message locales as `z.locales`; the app uses none of them (zod
// loads its English messages itself), and Metro does not drop unused exports, so all would ship.
const zodLocales = path.join(path.dirname(require.resolve('zod/package.json')), 'v4', 'locales', 'index.js');
const noLocales = path.join(__dirname, 'scripts', 'zod_no_locales.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === zodLocales) {
    return { type: 'sourceFile', filePath: noLocales };
  }
  return resolved;
};

// A module runs when its import is first used rather than when the bundle loads, so start-up only
// runs what the splash needs (React Native's own template does the same on phones).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
