/** Drops binary floating-point noise: 7.000000000000001 → 7, 0.30000000000000004 → 0.3. */
function clean(value: number): number {
  return Number(value.toPrecision(12));
}

/** The cash-back rate (a fraction) as a percentage, one decimal kept for whole numbers: 0.07 → "7.0 %". */
export function cashbackRateText(rate: number | undefined): string {
  const percent = clean((rate ?? 0) * 100);
  const text = Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
  return `${text} %`;
}

/** An amount of money, always with 2 decimals. */
export function moneyText(amount: number | undefined): string {
  return (amount ?? 0).toFixed(2);
}

/** A plain number in its shortest form, without floating-point noise: 15 → "15", 7.5 → "7.5". */
export function numberText(value: number | undefined): string {
  return String(clean(value ?? 0));
}
