// Stands in for zod's schema walker in the app's bundles (see metro.config.js): only the input,
// output and deep-partial rewrites use it, and the app uses none of them.
export const visit = () => {
  throw new Error("zod's schema rewrites are left out of this app's bundles (see metro.config.js)");
};
