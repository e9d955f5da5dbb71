import { RecordFormatError, type JsonMap } from '../../models';

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value at `path` inside a back-end answer; a step through something that is no object is a format error. */
export function readPath(answer: unknown, ...path: string[]): unknown {
  let value = answer;
  for (const [index, key] of path.entries()) {
    if (!isMap(value)) {
      const where = path.slice(0, index).join('.') || 'answer';
      throw new RecordFormatError(`${where}: expected an object`);
    }
    value = value[key];
  }
  return value;
}

export function readList(answer: unknown, ...path: string[]): unknown[] {
  const value = readPath(answer, ...path);
  if (!Array.isArray(value)) throw new RecordFormatError(`${path.join('.')}: expected a list`);
  return value;
}

export function readMap(answer: unknown, ...path: string[]): JsonMap {
  const value = readPath(answer, ...path);
  if (!isMap(value)) throw new RecordFormatError(`${path.join('.')}: expected an object`);
  return value;
}

/** A text that may be missing anywhere along the path; anything else reads as absent. */
export function readOptionalText(answer: unknown, ...path: string[]): string | undefined {
  let value = answer;
  for (const key of path) {
    if (!isMap(value)) return undefined;
    value = value[key];
  }
  return typeof value === 'string' ? value : undefined;
}
