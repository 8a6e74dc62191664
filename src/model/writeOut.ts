// Strict records with their write-outs: every field back under its key, in the
// key list's order. Inner records and lists go through their own writer; dates
// go out as ISO 8601 text. Nothing is sent with these; they mirror the readings.
import { camel, strict, type RecordDef, type Shape, type Strict } from './read';

export type Writer<T> = (value: T) => Record<string, unknown>;

/** `inner` names the keys whose value is an inner record or a list of them. */
export function writeOut(
  keys: readonly string[],
  record: object,
  inner: Readonly<Record<string, Writer<never> | undefined>> = {},
): Record<string, unknown> {
  const r = record as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const v = r[camel(key)];
    const w = inner[key] as Writer<unknown> | undefined;
    if (v === undefined || v === null) out[key] = null;
    else if (w) out[key] = Array.isArray(v) ? v.map((item) => w(item)) : w(v);
    else out[key] = v instanceof Date ? v.toISOString() : v;
  }
  return out;
}

export interface StrictRecord<T> extends RecordDef<T> {
  /** Reads one decoded JSON object; throws ReadError when it does not fit. */
  fromJson(json: unknown): T;
  toJson(record: T): Record<string, unknown>;
}

/** A record of the strict reading, read by `fromJson` and written by `toJson`. */
export function strictRecord<const S extends Shape>(
  shape: S,
  inner: { readonly [K in keyof S]?: Writer<never> } = {},
): StrictRecord<Strict<S>> {
  const def = strict(shape);
  const keys = Object.keys(shape);
  return {
    ...def,
    fromJson: (json) => def.read(json),
    toJson: (record) => writeOut(keys, record, inner),
  };
}
