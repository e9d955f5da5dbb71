// Hermes has no Intl.PluralRules, which i18next's plurals need.
import 'intl-pluralrules';
