export type JsonPath = (string | number)[];

// One value of each JSON type: a value of an answer is swapped in turn for each other type.
export const valueOfEachType: readonly [string, unknown][] = [
  ['number', 7],
  ['string', 'x'],
  ['boolean', true],
  ['null', null],
  ['array', []],
  ['object', {}],
];

export const jsonTypeOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

/** The path of every value in `json`, at any depth, list items included. */
export function pathsIn(json: unknown, at: JsonPath = []): JsonPath[] {
  if (json === null || typeof json !== 'object') return [];
  return Object.entries(json).flatMap(([key, value]) => {
    const path = [...at, Array.isArray(json) ? Number(key) : key];
    return [path, ...pathsIn(value, path)];
  });
}

/** The value at `path`; undefined where the path leads nowhere. */
export const valueAt = (json: unknown, path: JsonPath): unknown =>
  path.reduce<unknown>(
    (value, key) =>
      value !== null && typeof value === 'object'
        ? (value as Record<string | number, unknown>)[key]
        : undefined,
    json,
  );

/** A copy of `json` with `value` at `path`. */
export function withValueAt(json: unknown, path: JsonPath, value: unknown): unknown {
  const copy = structuredClone(json);
  const parent = valueAt(copy, path.slice(0, -1)) as Record<string | number, unknown>;
  parent[path[path.length - 1]!] = value;
  return copy;
}

export interface Swap {
  path: JsonPath;
  /** The type of the value put in. */
  type: string;
  value: unknown;
  /** The whole answer with the swapped value. */
  json: unknown;
  /** "path as type", for test titles. */
  label: string;
}

/** `json` with each of its values in turn, at any depth, swapped for a value of each other type. */
export function typeSwaps(json: unknown): Swap[] {
  return pathsIn(json).flatMap((path) =>
    valueOfEachType
      .filter(([type]) => jsonTypeOf(valueAt(json, path)) !== type)
      .map(([type, value]) => ({
        path,
        type,
        value,
        json: withValueAt(json, path, value),
        label: `${path.join('.')} as ${type}`,
      })),
  );
}
