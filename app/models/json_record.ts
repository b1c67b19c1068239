/** A decoded JSON object: text keys, insertion order kept. */
export type JsonObject = { [key: string]: unknown };

/** A wrongly typed value in an answer: the whole record is rejected, nothing is converted. */
export class RecordTypeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'RecordTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : typeof value;
}

export interface JsonRecord {
  toJson(): JsonObject;
}

/** Builds a record from a decoded value; `at` names the value in a type error. */
export type FromJson<R> = (json: unknown, at?: string) => R;

const OMIT = Symbol('omit');

/** How one field is read from and written to JSON. */
export interface Field<T> {
  /** The JSON key when it differs from the field's name. */
  readonly jsonKey?: string;
  read(value: unknown, at: string): T | undefined;
  /** The JSON value to write, or `OMIT` to leave the key out. */
  write(value: T | undefined): unknown;
}

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

export type FieldsSchema<T> = { [K in keyof T]-?: Field<NonNullable<T[K]>> };

/** One `Field` per data field of `T`; the literal's order is the JSON key order. */
export type Schema<T> = FieldsSchema<Pick<T, DataKeys<T>>>;

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function scalar<T>(expected: string, accepts: (value: unknown) => value is T): Field<T> {
  return {
    read(value, at) {
      if (absent(value)) return undefined;
      if (!accepts(value)) throw new RecordTypeError(at, expected, value);
      return value;
    },
    // Scalars are always written; no value becomes JSON null.
    write: (value) => value ?? null,
  };
}

export const text = scalar('a text', (v): v is string => typeof v === 'string');
export const number = scalar('a number', (v): v is number => typeof v === 'number');
export const bool = scalar('a boolean', (v): v is boolean => typeof v === 'boolean');

/** A nested record; `fromJson` is a thunk so records may refer to each other across modules. */
export function record<R extends JsonRecord>(fromJson: () => FromJson<R>): Field<R> {
  return {
    read: (value, at) => (absent(value) ? undefined : fromJson()(value, at)),
    write: (value) => (value === undefined ? OMIT : value.toJson()),
  };
}

/** A list of records: a missing list stays missing, an empty array gives an empty list. */
export function listOf<R extends JsonRecord>(fromJson: () => FromJson<R>): Field<R[]> {
  return {
    read(value, at) {
      if (absent(value)) return undefined;
      if (!Array.isArray(value)) throw new RecordTypeError(at, 'a list', value);
      const read = fromJson();
      return value.map((element, index) => read(element, `${at}[${index}]`));
    },
    write: (value) => (value === undefined ? OMIT : value.map((element) => element.toJson())),
  };
}

/**
 * A record the service sends as JSON text inside a text field. A bad text is dropped, never
 * failing the record around it, because the service fills it by hand.
 */
export function embeddedRecord<R extends JsonRecord>(
  jsonKey: string,
  fromJson: () => FromJson<R>,
  options: { written: boolean },
): Field<R> {
  return {
    jsonKey,
    read(value, at) {
      if (typeof value !== 'string') return undefined;
      try {
        return fromJson()(JSON.parse(value), at);
      } catch {
        return undefined;
      }
    },
    write: (value) =>
      !options.written || value === undefined ? OMIT : JSON.stringify(value.toJson()),
  };
}

/**
 * A value the app can do without: a wrongly typed one is left out instead of failing the record
 * around it (a task the service accepted stays accepted when its record cannot be read).
 */
export function tolerant<T>(field: Field<T>): Field<T> {
  return {
    ...field,
    read(value, at) {
      try {
        return field.read(value, at);
      } catch (error) {
        if (error instanceof RecordTypeError) return undefined;
        throw error;
      }
    },
  };
}

export function requireObject(json: unknown, at: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RecordTypeError(at, 'an object', json);
  }
  return json as JsonObject;
}

/** Fills `target` from `json` in schema order; the first wrongly typed value aborts. */
export function readFields<S extends object, T extends S>(
  target: T,
  schema: Schema<S>,
  json: unknown,
  at: string,
): T {
  const object = requireObject(json, at);
  const fields = target as Record<string, unknown>;
  for (const [name, field] of Object.entries(schema) as [string, Field<unknown>][]) {
    const key = field.jsonKey ?? name;
    const value = field.read(Object.hasOwn(object, key) ? object[key] : undefined, `${at}.${key}`);
    if (value !== undefined) fields[name] = value;
  }
  return target;
}

export function writeFields<T extends object>(schema: Schema<T>, source: T): JsonObject {
  const fields = source as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [name, field] of Object.entries(schema) as [string, Field<unknown>][]) {
    const value = field.write(fields[name]);
    if (value !== OMIT) out[field.jsonKey ?? name] = value;
  }
  return out;
}

/** The `code` / `msg` / `data` shape every answer shares. */
export interface Envelope<D> {
  code?: string;
  msg?: string;
  data?: D;
}

export function envelopeSchema<D extends JsonRecord>(
  data: () => FromJson<D>,
): FieldsSchema<Envelope<D>> {
  return { code: text, msg: text, data: record(data) };
}
