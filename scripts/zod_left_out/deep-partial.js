// Stands in for zod's deepPartial() in the app's bundles (see metro.config.js): no schema of the
// app is made deeply optional.
export const deepPartial = () => {
  throw new Error("zod's deepPartial() is left out of this app's bundles (see metro.config.js)");
};
