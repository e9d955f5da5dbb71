// Stands in for zod's schema compiler in the app's bundles (see metro.config.js): the app parses
// with zod's runtime parser and never compiles a schema.
const leftOut = () => {
  throw new Error("zod's compile() is left out of this app's bundles (see metro.config.js)");
};

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = leftOut;
export const withParser = leftOut;
export const compileFn = leftOut;
