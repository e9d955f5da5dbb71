// Stands in for zod's locales index in the app's bundles (see metro.config.js): no locales.
export {};
