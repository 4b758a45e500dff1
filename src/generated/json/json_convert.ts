/**
 * Reading and writing of the server's JSON records. Each record class registers a schema: its fields in the order
 * of the written form, with the kind of each. Readers are lenient where the server is known to vary (numbers sent
 * as texts, texts sent as numbers) and fail with `JsonReadError` where a value cannot be used at all.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface RecordType<T extends object> {
  new (): T;
}

export type FieldSpec =
  | { kind: 'int' }
  | { kind: 'text' }
  | { kind: 'bool' }
  | { kind: 'record'; type: RecordType<object> }
  | { kind: 'list'; type: RecordType<object> };

export const field = {
  int: { kind: 'int' } as const,
  text: { kind: 'text' } as const,
  bool: { kind: 'bool' } as const,
  record: <T extends object>(type: RecordType<T>): FieldSpec => ({ kind: 'record', type }),
  list: <T extends object>(type: RecordType<T>): FieldSpec => ({ kind: 'list', type }),
};

export interface FieldEntry {
  name: string;
  key: string;
  spec: FieldSpec;
}

/** Every field of the record, with an optional JSON key where it differs from the field name. */
export type Schema<T> = { [K in keyof T]-?: FieldSpec | { key: string; spec: FieldSpec } };

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/**
 * How deep records may nest inside one answer. The app's records nest three levels at most (a page, a video, its
 * author); sub-columns a few more. A hostile answer nested thousands deep would otherwise overflow the stack, and
 * a stack overflow is not a reading failure the callers expect.
 */
export const MAX_RECORD_DEPTH = 32;

const schemas = new Map<RecordType<object>, FieldEntry[]>();

export function defineRecord<T extends object>(type: RecordType<T>, schema: Schema<T>): void {
  const entries: FieldEntry[] = Object.entries(schema).map(([name, value]) => {
    const v = value as FieldSpec | { key: string; spec: FieldSpec };
    return 'key' in v ? { name, key: v.key, spec: v.spec } : { name, key: name, spec: v };
  });
  schemas.set(type as RecordType<object>, entries);
}

/** The registered fields of a record type, in the order of the written form. */
export function recordFields(type: RecordType<object>): readonly Readonly<FieldEntry>[] {
  return entriesOf(type);
}

function entriesOf(type: RecordType<object>): FieldEntry[] {
  const entries = schemas.get(type);
  if (!entries) throw new Error(`no schema registered for ${type.name}`);
  return entries;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DECIMAL_INT = /^[+-]?\d+$/;

/** A text is read as a decimal integer; anything else gives undefined. */
export function parseDecimalInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_INT.test(trimmed)) return undefined;
  const n = Number(trimmed);
  // "-0" must read as 0, or a record would not equal its own copy under Object.is.
  return Number.isFinite(n) ? n + 0 : undefined;
}

function textForm(value: unknown, where: string): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch (error) {
    // a structure too deep to write out is as unusable as a value of the wrong shape
    throw new JsonReadError(`${where}: ${error instanceof Error ? error.name : 'unwritable value'}`);
  }
}

function readValue(spec: FieldSpec, value: unknown, where: string, depth: number): unknown {
  switch (spec.kind) {
    case 'int':
      if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
      if (typeof value === 'string') return parseDecimalInt(value);
      throw new JsonReadError(`${where}: expected an integer, got ${typeof value}`);
    case 'text':
      return textForm(value, where);
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw new JsonReadError(`${where}: expected a boolean, got ${typeof value}`);
    case 'record':
      return readRecord(spec.type, value, where, depth + 1);
    case 'list':
      if (!Array.isArray(value)) throw new JsonReadError(`${where}: expected a list, got ${typeof value}`);
      return value.map((element, i) => readRecord(spec.type, element, `${where}[${i}]`, depth + 1));
  }
}

function readRecord<T extends object>(type: RecordType<T>, json: unknown, where: string, depth = 1): T {
  if (!isObject(json)) throw new JsonReadError(`${where}: expected an object`);
  if (depth > MAX_RECORD_DEPTH) throw new JsonReadError(`${type.name}: nested deeper than ${MAX_RECORD_DEPTH}`);
  const record = new type();
  const target = record as Record<string, unknown>;
  for (const entry of entriesOf(type as RecordType<object>)) {
    // Own keys only: a key such as "constructor" must never pick up something from the prototype chain.
    if (!Object.prototype.hasOwnProperty.call(json, entry.key)) continue;
    const value = json[entry.key];
    if (value === undefined || value === null) continue;
    const read = readValue(entry.spec, value, `${where}.${entry.key}`, depth);
    if (read !== undefined) target[entry.name] = read;
  }
  return record;
}

function writeValue(spec: FieldSpec, value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  switch (spec.kind) {
    case 'record':
      return writeRecord(value as object, spec.type);
    case 'list':
      return (value as object[]).map((element) => writeRecord(element, spec.type));
    default:
      return value as JsonValue;
  }
}

function writeRecord(record: object, type: RecordType<object>): JsonObject {
  const out: JsonObject = {};
  const source = record as Record<string, unknown>;
  for (const entry of entriesOf(type)) out[entry.key] = writeValue(entry.spec, source[entry.name]);
  return out;
}

export const JsonConvert = {
  /** Reads `json` into a new record of `type`; throws `JsonReadError` when a value has an unusable shape. */
  fromJson<T extends object>(type: RecordType<T>, json: unknown): T {
    return readRecord(type, json, type.name);
  },
  /** Reads each element of a JSON list. */
  fromJsonList<T extends object>(type: RecordType<T>, json: unknown): T[] {
    if (!Array.isArray(json)) throw new JsonReadError(`${type.name}[]: expected a list`);
    return json.map((element, i) => readRecord(type, element, `${type.name}[${i}]`));
  },
  toJson<T extends object>(record: T): JsonObject {
    return writeRecord(record, record.constructor as RecordType<object>);
  },
  /** A deep copy through the written form. */
  copy<T extends object>(record: T): T {
    return readRecord(record.constructor as RecordType<T>, writeRecord(record, record.constructor as RecordType<object>), 'copy');
  },
  /** Records are equal when their written forms are. */
  same<T extends object>(a: T, b: T): boolean {
    return JSON.stringify(JsonConvert.toJson(a)) === JSON.stringify(JsonConvert.toJson(b));
  },
};
