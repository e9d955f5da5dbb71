// Stands in for react-native-confirmation-code-field's index in the app's bundles (see
// metro.config.js): the app draws the code field alone, without the package's cursor, mask and
// focus hooks that the index would also bring.
export { CodeField } from '../node_modules/react-native-confirmation-code-field/esm/CodeField.js';
