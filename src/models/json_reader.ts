import * as z from 'zod';

/** A back-end record that does not have the expected shape. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export type JsonMap = Record<string, unknown>;

/** The data fields of a record class, without its methods. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** What a record's constructor takes: any subset of its fields. */
export type Init<T> = Partial<Fields<T>>;

/** Copies the given fields onto a record, leaving the rest at their defaults. */
export function assignDefined(target: object, init: object): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

const orUndefined = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

// A missing key and a null value both read as an absent field.
export const text = z.string().nullish().transform(orUndefined);
export const requiredText = z.string();
// Any JSON number: the back end does not keep integers and decimals apart. A -0 reads as 0,
// so a record written back to JSON text (which has no -0) reads back equal.
export const num = z
  .number()
  .nullish()
  .transform((value) => (value === 0 ? 0 : orUndefined(value)));
export const bool = z.boolean().nullish().transform(orUndefined);
export const textList = z.array(z.string()).nullish().transform(orUndefined);

export function optional<T>(schema: z.ZodType<T>) {
  return schema.nullish().transform(orUndefined);
}

export function listOf<T>(schema: z.ZodType<T>) {
  return z.array(schema).nullish().transform(orUndefined);
}

/**
 * The text form of any JSON value: a string as it is, a number in its shortest
 * decimal form, and the text "null" for a missing or null value.
 */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? 'null';
    } catch {
      throw new RecordFormatError('value has no text form');
    }
  }
  return String(value);
}

/** Any JSON value (or none) kept as its text form. */
export const anyText = z.unknown().optional().transform(valueText);

const decimalPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text, or undefined when the text is no number. */
export function parseDecimal(value: string): number | undefined {
  const trimmed = value.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Decodes `json` with `schema`; every failure comes out as a `RecordFormatError`. */
export function readRecord<T>(schema: z.ZodType<T>, json: unknown, name: string): T {
  let result: ReturnType<typeof schema.safeParse>;
  try {
    result = schema.safeParse(json);
  } catch (error) {
    if (error instanceof RecordFormatError) throw new RecordFormatError(`${name}: ${error.message}`);
    throw new RecordFormatError(`${name}: unreadable value`);
  }
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.map(String).join('.') : 'record';
  throw new RecordFormatError(`${name}: ${where}: ${issue?.message ?? 'invalid value'}`);
}

export const orNull = <T>(value: T | undefined): T | null => value ?? null;

export const writeRecord = (record: { toJson(): JsonMap } | undefined): JsonMap | null =>
  record ? record.toJson() : null;

export const writeList = (list: { toJson(): JsonMap }[] | undefined): JsonMap[] | null =>
  list ? list.map((item) => item.toJson()) : null;

export const copyTextList = (list: string[] | undefined): string[] | null => (list ? [...list] : null);
