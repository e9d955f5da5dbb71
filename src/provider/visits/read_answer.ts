import { RecordFormatError, type JsonMap } from '@/models';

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
