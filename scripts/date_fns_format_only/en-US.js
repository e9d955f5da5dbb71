// Stands in for date-fns's en-US locale in the app's bundles (see metro.config.js): the app only
// formats dates, so the locale's parsing patterns and its relative-time texts are left out.
import { formatLong } from '../../node_modules/date-fns/locale/en-US/_lib/formatLong.cjs';
import { localize } from '../../node_modules/date-fns/locale/en-US/_lib/localize.cjs';
import { formatOnlyLocale } from './format_only_locale';

export const enUS = formatOnlyLocale('en-US', formatLong, localize, 0 /* Sunday */);

export default enUS;
