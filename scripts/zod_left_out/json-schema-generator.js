// Stands in for zod's JSON Schema generator class in the app's bundles (see metro.config.js): unused here.
export class JSONSchemaGenerator {
  constructor() {
    throw new Error("zod's JSONSchemaGenerator is left out of this app's bundles (see metro.config.js)");
  }
}
