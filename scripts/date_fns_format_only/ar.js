// Stands in for date-fns's ar locale in the app's bundles (see metro.config.js): the app only
// formats dates, so the locale's parsing patterns and its relative-time texts are left out.
import { formatLong } from '../../node_modules/date-fns/locale/ar/_lib/formatLong.cjs';
import { localize } from '../../node_modules/date-fns/locale/ar/_lib/localize.cjs';

export const ar = {
  code: 'ar',
  formatLong,
  localize,
  options: { weekStartsOn: 6 /* Saturday */, firstWeekContainsDate: 1 },
};

export default ar;
