// Stands in for date-fns's ar locale in the app's bundles (see metro.config.js): the app only
// formats dates, so the locale's parsing patterns and its relative-time texts are left out.
import { formatLong } from '../../node_modules/date-fns/locale/ar/_lib/formatLong.cjs';
import { localize } from '../../node_modules/date-fns/locale/ar/_lib/localize.cjs';
import { formatOnlyLocale } from './format_only_locale';

export const ar = formatOnlyLocale('ar', formatLong, localize, 6 /* Saturday */);

export default ar;
