// Stands in for date-fns's en-US locale in the app's bundles (see metro.config.js): the app only
// formats dates, so the locale's parsing patterns and its relative-time texts are left out.
import { formatLong } from '../../node_modules/date-fns/locale/en-US/_lib/formatLong.cjs';
import { localize } from '../../node_modules/date-fns/locale/en-US/_lib/localize.cjs';

export const enUS = {
  code: 'en-US',
  formatLong,
  localize,
  options: { weekStartsOn: 0 /* Sunday */, firstWeekContainsDate: 1 },
};

export default enUS;
