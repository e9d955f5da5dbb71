// A date-fns locale with only what format() reads: the long date and time forms, the names and
// ordinals, and the week rules.
export function formatOnlyLocale(code, formatLong, localize, weekStartsOn) {
  return { code, formatLong, localize, options: { weekStartsOn, firstWeekContainsDate: 1 } };
}
