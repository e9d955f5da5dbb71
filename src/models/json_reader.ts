import * as z from 'zod/mini';
import en from 'zod/v4/locales/en.js';

// zod's small build leaves its messages to the app: English, as its full build words them.
z.config(en());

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

/** What a record's constructor takes: any subset of its fields; null stands for an absent one. */
export type Init<T> = { [K in keyof Fields<T>]?: Fields<T>[K] | null };

/**
 * Copies the given fields onto a record, leaving the rest at their defaults. A null or missing
 * field counts as absent, and a -0 is stored as 0, so a record written back to JSON text (which
 * has no -0) reads back equal.
 */
export function assignDefined(target: object, init: object): void {
  const fields = init as Record<string, unknown>;
  // for-in, not Object.keys: no array per record. The inits are plain objects, with nothing inherited.
  for (const key in fields) {
    const value = fields[key];
    if (value === undefined || value === null) continue;
    (target as Record<string, unknown>)[key] = value === 0 ? 0 : value;
  }
}

// The readers below check types only: a missing key and a null value both come out as given and
// read as absent once copied onto a record. A transform on every field would cost more than the
// JSON parse itself on a feed of thousands of offers.
export const text = z.nullish(z.string());
export const requiredText = z.string();
// Any JSON number: the back end does not keep integers and decimals apart.
export const num = z.nullish(z.number());
export const bool = z.nullish(z.boolean());
export const textList = z.nullish(z.array(z.string()));

/** The schema's value made into another by `make`, as zod's own transform does. */
export function transformed<A extends z.core.$ZodType, T>(schema: A, make: (data: z.output<A>) => T) {
  return z.pipe(schema, z.transform(make));
}

export function optional<T>(schema: z.ZodMiniType<T>) {
  return z.nullish(schema);
}

export function listOf<T>(schema: z.ZodMiniType<T>) {
  return z.nullish(z.array(schema));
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
export const anyText = transformed(z.optional(z.unknown()), valueText);

const decimalPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text, or undefined when the text is no number. */
export function parseDecimal(value: string): number | undefined {
  const trimmed = value.trim();
  if (!decimalPattern.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** What a blank record is made from: one shared object, only ever read, rather than a new one each time. */
const NO_FIELDS = {};

/** The records `into` makes, by the transform it gave out. */
const recordMakers = new WeakMap<
  object,
  { Class: RecordClass; rename: Record<string, string>; dropped: readonly string[] }
>();

type RecordClass = new (init: object) => object;

/**
 * The transform of a record schema: a new `Class` from the checked fields, with the answer's keys
 * named in `rename` kept under the record's own names ("_id" as `id`, say), and those in `dropped`
 * checked but not kept. The direct reader below fills such a record itself, without the object of
 * checked fields in between.
 */
export function into<
  T extends object,
  R extends Record<string, keyof Fields<T> & string> = Record<never, never>,
>(
  Class: new (init?: Init<T>) => T,
  rename?: R,
  dropped: readonly string[] = [],
): (data: Init<T> & { [K in keyof R]?: Fields<T>[R[K]] | null }) => T {
  const names: Record<string, string> = rename ?? {};
  const transform = (data: object): T => {
    const fields = data as Record<string, unknown>;
    const init: Record<string, unknown> = {};
    for (const key in fields) if (!dropped.includes(key)) init[names[key] ?? key] = fields[key];
    return new Class(init as Init<T>);
  };
  recordMakers.set(transform, { Class: Class as unknown as RecordClass, rename: names, dropped });
  return transform;
}

// ---- the fast reader ----
// zod walks every field with a result object of its own, which makes a feed of thousands of offers
// cost several times its JSON parse. The records only use a few plain kinds of schema, so each is
// turned once into a direct function that gives the same value; anything it cannot read goes to
// zod, which tells what is wrong.
//
// Where the engine allows it (as zod itself checks before compiling its own object checks), each
// object and list schema gets a function written for it, with its keys in the code: the engine
// then sees one shape at each property access instead of every record's shapes at one, which
// costs more than all the checks together. Elsewhere the same readers are built from shared
// closures, which read the same values.

/** What a fast reader gives for a value zod would refuse. */
const UNREADABLE: unique symbol = Symbol('unreadable');
type FastRead = (value: unknown) => unknown;

/** "written": readers compiled from text for each schema; "closures": the same from shared closures. */
export type ReaderKind = 'written' | 'closures';

interface SchemaDef {
  type: string;
  checks?: unknown[];
  coerce?: boolean;
  innerType?: z.ZodMiniType;
  element?: z.ZodMiniType;
  shape?: Record<string, z.ZodMiniType>;
  catchall?: unknown;
  in?: z.ZodMiniType;
  out?: z.ZodMiniType;
  transform?: (value: unknown, payload: { value: unknown; issues: unknown[] }) => unknown;
}

const internals = (schema: z.ZodMiniType) =>
  (schema as unknown as { _zod: { def: SchemaDef; optin?: string } })._zod;

const fastReaders: Record<ReaderKind, WeakMap<z.ZodMiniType, FastRead | null>> = {
  written: new WeakMap(),
  closures: new WeakMap(),
};

const defaultKind = (): ReaderKind => (z.core.util.allowsEval.value ? 'written' : 'closures');

/** The fast reader of `schema`, or null when it uses a kind of schema this does not know. */
export function fastReaderOf(schema: z.ZodMiniType, kind: ReaderKind = defaultKind()): FastRead | null {
  const readers = fastReaders[kind];
  let read = readers.get(schema);
  if (read === undefined) {
    read = compile(schema, kind);
    readers.set(schema, read);
  }
  return read;
}

/** A function of `value` written for one schema, with `body` as its body, given `args` under `names`. */
function written(names: string[], body: string, ...args: unknown[]): FastRead {
  // The text holds only the schema's own keys, quoted; values only ever come in as arguments.
  return new Function(...names, `return (value) => ${body}`)(...args) as FastRead;
}

function compile(schema: z.ZodMiniType, kind: ReaderKind): FastRead | null {
  const def = internals(schema).def;
  if ((def.checks?.length ?? 0) > 0 || def.coerce) return null;
  switch (def.type) {
    case 'string':
      return (value) => (typeof value === 'string' ? value : UNREADABLE);
    case 'number':
      return (value) => (typeof value === 'number' && Number.isFinite(value) ? value : UNREADABLE);
    case 'boolean':
      return (value) => (typeof value === 'boolean' ? value : UNREADABLE);
    case 'unknown':
      return (value) => value;
    case 'optional':
    case 'nullable': {
      const inner = def.innerType && fastReaderOf(def.innerType, kind);
      if (!inner) return null;
      // An optional whose inner schema supplies a default is zod's to read.
      if (def.type === 'optional' && internals(def.innerType!).optin === 'defaulted') return null;
      const passes = def.type === 'optional' ? undefined : null;
      if (kind === 'written') {
        return written(['inner'], `value === ${String(passes)} ? value : inner(value);`, inner);
      }
      return (value) => (value === passes ? value : inner(value));
    }
    case 'array': {
      const element = def.element && fastReaderOf(def.element, kind);
      if (!element) return null;
      if (kind === 'written') {
        return written(
          ['element', 'U'],
          // Without indentation: the text ships in the web bundle as it is written here.
          `{
if (!Array.isArray(value)) return U;
const count = value.length;
const out = new Array(count);
for (let i = 0; i < count; i++) {
const item = element(value[i]);
if (item === U) return U;
out[i] = item;
}
return out;
}`,
          element,
          UNREADABLE,
        );
      }
      return (value) => {
        if (!Array.isArray(value)) return UNREADABLE;
        const out = new Array<unknown>(value.length);
        for (let i = 0; i < value.length; i++) {
          const item = element(value[i]);
          if (item === UNREADABLE) return UNREADABLE;
          out[i] = item;
        }
        return out;
      };
    }
    case 'object': {
      const fields = objectFields(schema, kind);
      if (!fields) return null;
      if (kind === 'written') return writtenFields(fields);
      return (value) => readFields(fields, value, {});
    }
    case 'pipe': {
      const maker = def.out && recordMakers.get(internals(def.out).def.transform ?? {});
      const record = maker && def.in && compileRecord(def.in, maker, kind);
      if (record) return record;
      const first = def.in && fastReaderOf(def.in, kind);
      const then = def.out && fastReaderOf(def.out, kind);
      if (!first || !then) return null;
      if (kind === 'written') {
        return written(
          ['first', 'then', 'U'],
          '{ const middle = first(value); return middle === U ? U : then(middle); }',
          first,
          then,
          UNREADABLE,
        );
      }
      return (value) => {
        const middle = first(value);
        return middle === UNREADABLE ? UNREADABLE : then(middle);
      };
    }
    case 'transform': {
      const transform = def.transform;
      if (!transform) return null;
      // A transform that reports a problem, or works asynchronously, is zod's to handle. One that
      // takes only the value cannot report anything, so it is spared the result object.
      if (transform.length < 2) {
        if (kind === 'written') {
          return written(
            ['transform', 'U'],
            '{ const out = transform(value, undefined); return out instanceof Promise ? U : out; }',
            transform,
            UNREADABLE,
          );
        }
        return (value) => {
          const out = transform(value, undefined as never);
          return out instanceof Promise ? UNREADABLE : out;
        };
      }
      return (value) => {
        const payload = { value, issues: [] as unknown[] };
        const out = transform(value, payload);
        return payload.issues.length > 0 || out instanceof Promise ? UNREADABLE : out;
      };
    }
    default:
      return null;
  }
}

interface ObjectFields {
  keys: string[];
  reads: FastRead[];
  optional: boolean[];
  /** "string", "number" or "boolean" for a field that is that or null or missing; "" otherwise. */
  nullish: string[];
}

/** The type of a `.nullish()` string, number or boolean, checked in line rather than called. */
function nullishKind(schema: z.ZodMiniType): string {
  let def = internals(schema).def;
  let undefinedPasses = false;
  let nullPasses = false;
  while ((def.type === 'optional' || def.type === 'nullable') && def.innerType) {
    if (def.type === 'optional') undefinedPasses = true;
    else nullPasses = true;
    def = internals(def.innerType).def;
  }
  const plain = (def.checks?.length ?? 0) === 0 && !def.coerce;
  const kind = ['string', 'number', 'boolean'].includes(def.type) ? def.type : '';
  return undefinedPasses && nullPasses && plain ? kind : '';
}

/** The fields of a plain object schema, each with its reader; null when one cannot be read directly. */
function objectFields(schema: z.ZodMiniType, kind: ReaderKind): ObjectFields | null {
  const def = internals(schema).def;
  // Only the default object, which drops keys it does not name.
  if (def.type !== 'object' || def.catchall !== undefined || !def.shape) return null;
  const fields: ObjectFields = { keys: [], reads: [], optional: [], nullish: [] };
  for (const [key, field] of Object.entries(def.shape)) {
    const read = fastReaderOf(field, kind);
    if (!read || key === '__proto__') return null;
    fields.keys.push(key);
    fields.reads.push(read);
    fields.optional.push(internals(field).optin !== undefined);
    fields.nullish.push(nullishKind(field));
  }
  return fields;
}

/**
 * Reads the fields of `value` as zod's object does into `out`, which it gives back when all are
 * readable. With `targets` (each field's key on the record), `out` is a record: a field goes in as
 * `assignDefined` would copy it there (not when null or missing; -0 as 0). Without, `out` gets
 * every field zod would keep.
 */
function readFields(
  fields: ObjectFields,
  value: unknown,
  out: Record<string, unknown>,
  targets?: (string | null)[],
): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return UNREADABLE;
  const input = value as Record<string, unknown>;
  const { keys, reads, optional, nullish } = fields;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const item = input[key];
    const present = item !== undefined || key in input;
    if (!present && !optional[i]) return UNREADABLE;
    const kind = nullish[i]!;
    let field: unknown = item;
    if (kind === '') {
      field = reads[i]!(item);
      if (field === UNREADABLE) return UNREADABLE;
    } else if (item !== undefined && item !== null) {
      if (typeof item !== kind || (kind === 'number' && !Number.isFinite(item))) return UNREADABLE;
    }
    if (targets === undefined) {
      if (field !== undefined || present) out[key] = field;
    } else if (field !== undefined && field !== null && targets[i] !== null) {
      out[targets[i]!] = field === 0 ? 0 : field;
    }
  }
  return out;
}

/** `readFields` written out for one object schema, into a new `Class` record or a plain object. */
function writtenFields(fields: ObjectFields, Class?: RecordClass, targets?: (string | null)[]): FastRead {
  const lines = fields.keys.map((key, i) => {
    const name = JSON.stringify(key);
    const kind = fields.nullish[i]!;
    const steps = [`item = input[${name}];`];
    if (!fields.optional[i]) steps.push(`if (item === undefined && !(${name} in input)) return U;`);
    if (kind === '') {
      steps.push(`field = read${i}(item);`, 'if (field === U) return U;');
    } else {
      const wrong = kind === 'number' ? '!Number.isFinite(item)' : `typeof item !== ${JSON.stringify(kind)}`;
      steps.push('field = item;', `if (item != null && ${wrong}) return U;`);
    }
    if (targets === undefined) {
      steps.push(`if (field !== undefined || item !== undefined || ${name} in input) out[${name}] = field;`);
    } else if (targets[i] !== null) {
      const target = JSON.stringify(targets[i]);
      steps.push(`if (field != null) out[${target}] = field === 0 ? 0 : field;`);
    }
    return steps.join('\n');
  });
  return written(
    ['Class', 'none', 'U', ...fields.reads.map((_, i) => `read${i}`)],
    `{
if (typeof value !== "object" || value === null || Array.isArray(value)) return U;
const input = value;
const out = ${Class === undefined ? '{}' : 'new Class(none)'};
let item;
let field;
${lines.join('\n')}
return out;
}`,
    Class,
    NO_FIELDS,
    UNREADABLE,
    ...fields.reads,
  );
}

/** An object schema read straight into a new record, as `assignDefined` would copy it there. */
function compileRecord(
  schema: z.ZodMiniType,
  {
    Class,
    rename,
    dropped,
  }: { Class: RecordClass; rename: Record<string, string>; dropped: readonly string[] },
  kind: ReaderKind,
): FastRead | null {
  const fields = objectFields(schema, kind);
  if (!fields) return null;
  const targets = fields.keys.map((key) => (dropped.includes(key) ? null : (rename[key] ?? key)));
  if (kind === 'written') return writtenFields(fields, Class, targets);
  return (value) => readFields(fields, value, new Class(NO_FIELDS) as Record<string, unknown>, targets);
}

/** Decodes `json` with `schema`; every failure comes out as a `RecordFormatError`. */
export function readRecord<T>(schema: z.ZodMiniType<T>, json: unknown, name: string): T {
  const fast = fastReaderOf(schema);
  if (fast) {
    try {
      const value = fast(json);
      if (value !== UNREADABLE) return value as T;
    } catch {
      // zod reads it again below and words the failure.
    }
  }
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
