// Stands in for zod's JSON Schema writer in the app's bundles (see metro.config.js): the app never
// turns a schema into JSON Schema. Schemas still build; only asking one for its JSON Schema throws.
const leftOut = () => {
  throw new Error("zod's JSON Schema output is left out of this app's bundles (see metro.config.js)");
};

export const initializeContext = leftOut;
export const handleUnrepresentable = leftOut;
export const processSchema = leftOut;
export { processSchema as process };
export const extractDefs = leftOut;
export const finalize = leftOut;
export const createToJSONSchemaMethod = () => leftOut;
export const createStandardJSONSchemaMethod = () => leftOut;
