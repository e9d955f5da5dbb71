// Stands in for zod's input and output rewrites in the app's bundles (see metro.config.js): the app
// never asks a schema for its input or output side.
const leftOut = () => {
  throw new Error("zod's input and output rewrites are left out of this app's bundles (see metro.config.js)");
};

export const input = leftOut;
export const output = leftOut;
