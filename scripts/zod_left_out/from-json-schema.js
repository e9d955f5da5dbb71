// Stands in for zod's JSON Schema reader in the app's bundles (see metro.config.js): unused here.
export function fromJSONSchema() {
  throw new Error("zod's fromJSONSchema() is left out of this app's bundles (see metro.config.js)");
}
