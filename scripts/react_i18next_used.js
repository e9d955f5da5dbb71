// Stands in for react-i18next's index in the app's bundles (see metro.config.js): the app only
// provides i18next to React and reads texts through useTranslation; the index would also bring
// Trans, IcuTrans, withTranslation and the HTML parser they use.
export { I18nextProvider } from '../node_modules/react-i18next/dist/es/I18nextProvider.js';
export { initReactI18next } from '../node_modules/react-i18next/dist/es/initReactI18next.js';
export { useTranslation } from '../node_modules/react-i18next/dist/es/useTranslation.js';
