// React Navigation's modules that the web bundle leaves out (see metro.config.js and index.js here).
const path = require('node:path');

/**
 * Resolving package.json finds the package wherever it is installed; moduleDir('core') then ends
 * in core/lib/module.
 */
const moduleDir = (pkg) =>
  path.join(path.dirname(require.resolve(`@react-navigation/${pkg}/package.json`)), 'lib', 'module');

const leftOut = {
  core: ['StaticNavigation.js'],
  routers: ['DrawerRouter.js'],
  native: [
    'createStaticNavigation.js',
    'createStandardNavigationFactories.js',
    'ServerContainer.js',
    'Link.js',
    'useLinkProps.js',
    'useLinkTo.js',
    'useRoutePath.js',
    'useScrollToTop.js',
  ],
  elements: [
    'Badge.js',
    'Button.js',
    'Label/Label.js',
    'Lazy.js',
    'MissingIcon.js',
    'PlatformPressable.js',
    'ResourceSavingView.js',
    'Text.js',
    ...[
      'Header',
      'HeaderBackButton',
      'HeaderBackground',
      'HeaderButton',
      'HeaderIcon',
      'HeaderSearchBar',
      'HeaderTitle',
    ].map((name) => `Header/${name}.js`),
  ],
  'bottom-tabs': ['views/BottomTabItem.js', 'views/TabBarIcon.js'],
};

// Flattens the table into one list of full paths, so 'Link.js' under native becomes a path ending
// in native/lib/module/Link.js.
module.exports = Object.entries(leftOut).flatMap(([pkg, files]) =>
  files.map((file) => path.join(moduleDir(pkg), file)),
);
