/**
 * Whether two values read by JSON.parse are equal. Cheaper than a general deep equality: it
 * calls no built-in per object (those are slow where the store home's poll runs them a thousand
 * times), only `for…in` and property reads. It may answer false for equal values it will not
 * risk (an own "__proto__" key), never true for different ones, so callers may only use a true
 * to skip work.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Tells an array from an object with index keys; an own "constructor" key only costs a false.
  if (a.constructor !== b.constructor) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let keys = 0;
  for (const key in left) {
    // b.__proto__ would read b's prototype, not an own key.
    if (key === '__proto__' || !sameJson(left[key], right[key])) return false;
    keys += 1;
  }
  for (const key in right) {
    if (key === '__proto__') return false;
    keys -= 1;
  }
  return keys === 0;
}
