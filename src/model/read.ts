// Field kinds and the two readings of reply records.
// A record is declared by naming each JSON key and its kind; the field name is
// the key in lower camel case unless a kind says otherwise with `.as(...)`.
// Each kind is a small checked reader typed by what it gives, so a record's
// fields (and a kind read on its own) need no casts. The record reader is a
// plain loop: big lists are read often and must stay cheap.

export type Mode = 'lenient' | 'strict';

export class ReadError extends Error {}

/** L is what the lenient reading gives, S what the strict one gives, N an explicit field name. */
export interface Kind<L, S = L, N extends string = never> {
  readonly read: {
    (value: unknown, mode: 'lenient'): L;
    (value: unknown, mode: 'strict'): S;
    (value: unknown, mode: Mode): L | S;
  };
  readonly name?: N;
  readonly as: <M extends string>(name: M) => Kind<L, S, M>;
}

function kind<L, S = L>(read: (value: unknown, mode: Mode) => L | S, name?: string): Kind<L, S> {
  // The one place the overloads meet their implementation.
  return { read: read as Kind<L, S>['read'], name: name as never, as: (n) => kind(read, n) as never };
}

const misfit = (what: string, v: unknown): never => {
  throw new ReadError(`expected ${what}, got ${v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v}`);
};

/** Text of any JSON value: numbers in decimal, true as "true", missing or null as "null". */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Objects and lists have no text of their own; JSON keeps them readable and never "[object Object]".
  return JSON.stringify(v);
}

const DATE_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The fields of a date-time as written; the month counts from 1. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** The zone the text names ("Z", "+05:30"), if any. */
  zone: string | undefined;
}

/** An ISO 8601 date or date-time ("T" or a space) taken apart as written; undefined when it is not one. */
export function dateFields(text: string): DateFields | undefined {
  const m = DATE_RE.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y), month = Number(mo), day = Number(d);
  const hour = Number(h), minute = Number(mi), second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  // Day past the month's end (2022-02-30) rolls over in Date: refuse it.
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return undefined;
  return { year, month, day, hour, minute, second, ms, zone };
}

/** ISO 8601 date or date-time ("T" or a space), local time unless the text names a zone. */
export function parseDate(text: string): Date | undefined {
  const f = dateFields(text);
  if (!f) return undefined;
  const { year, month, day, hour, minute, second: sec, ms, zone } = f;
  if (!zone) return new Date(year, month - 1, day, hour, minute, sec, ms);
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, sec, ms) - offset * 60_000);
}

// ---- scalar kinds -------------------------------------------------------------

export const text = kind<string | undefined>((v) => (v == null ? undefined : typeof v === 'string' ? v : misfit('text', v)));

export const textOrEmpty = kind<string>((v) => (v == null ? '' : typeof v === 'string' ? v : misfit('text', v)));

export const textFormKind = kind<string>((v) => textForm(v));

export const truth = kind<boolean | undefined>((v) =>
  v == null ? undefined : typeof v === 'boolean' ? v : misfit('true or false', v),
);

export const whole = kind<number | undefined>((v) =>
  v == null ? undefined : typeof v === 'number' && Number.isInteger(v) ? v : misfit('a whole number', v),
);

// JSON null is an absent value like any other kind's.
export const anyValue = kind<unknown>((v) => (v === null ? undefined : v));

/** A date read from a reply, with the text it came as: a screen that shows it as written takes `sent`. */
export class SentDate extends Date {
  constructor(
    time: number,
    readonly sent: string,
  ) {
    super(time);
  }
}

export const date = kind<SentDate>((v) => {
  const d = typeof v === 'string' ? parseDate(v) : undefined;
  return d ? new SentDate(d.getTime(), v as string) : misfit('a date', v);
});

// ---- records --------------------------------------------------------------------

type AnyKind = Kind<unknown, unknown, string>;
export type Shape = Record<string, AnyKind>;

type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;
type FieldName<K, V> = V extends Kind<unknown, unknown, infer N> ? ([N] extends [never] ? Camel<K & string> : N) : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

export type Lenient<S extends Shape> = Simplify<{
  [K in keyof S as FieldName<K, S[K]>]: S[K] extends Kind<infer L, unknown, string> ? L : never;
}>;
export type Strict<S extends Shape> = Simplify<{
  [K in keyof S as FieldName<K, S[K]>]: S[K] extends Kind<unknown, infer T, string> ? T : never;
}>;

export interface RecordDef<T> {
  readonly mode: Mode;
  /** Reads one decoded JSON value; throws ReadError when it does not fit. A plain function: pass it on as it is. */
  readonly read: (value: unknown) => T;
}

export type RecordOf<D> = D extends RecordDef<infer T> ? T : never;

export function camel(key: string): string {
  return key.replace(/_([a-zA-Z0-9])/g, (_, c: string) => c.toUpperCase());
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function build<T>(mode: Mode, shape: Shape): RecordDef<T> {
  const fields = Object.entries(shape).map(([key, k]) => ({ key, name: k.name ?? camel(key), read: k.read }));
  // Fields are read in the key list's order; the first misfit ends the whole reading.
  const read = (value: unknown): T => {
    if (!isObject(value)) misfit('an object', value);
    const o = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    // One try for the whole record: a try per field costs more than the reading itself.
    let i = 0;
    try {
      for (; i < fields.length; i++) {
        const fld = fields[i]!;
        out[fld.name] = fld.read(o[fld.key], mode);
      }
    } catch (e) {
      throw new ReadError(`${fields[i]!.key}: ${(e as Error).message}`);
    }
    return out as T;
  };
  return { mode, read };
}

/** Lenient reading: an inner record or list whose key is missing or null stays absent. */
export function lenient<const S extends Shape>(shape: S): RecordDef<Lenient<S>> {
  return build('lenient', shape);
}

/** Strict reading: every inner record and list must be there. */
export function strict<const S extends Shape>(shape: S): RecordDef<Strict<S>> {
  return build('strict', shape);
}

/** A JSON object read into the inner record by its own reading. */
export function record<T>(def: RecordDef<T>): Kind<T | undefined, T> {
  return kind<T | undefined, T>((v, mode) => (v == null && mode === 'lenient' ? undefined : def.read(v)));
}

/** A JSON array of objects, each read into the item record, in reply order. */
export function list<T>(def: RecordDef<T>): Kind<T[] | undefined, T[]> {
  return kind<T[] | undefined, T[]>((v, mode) => {
    if (v == null && mode === 'lenient') return undefined;
    if (!Array.isArray(v)) return misfit('a list', v);
    const out: T[] = new Array(v.length);
    let i = 0;
    try {
      for (; i < v.length; i++) out[i] = def.read(v[i]);
    } catch (e) {
      throw new ReadError(`[${i}].${(e as Error).message}`);
    }
    return out;
  });
}

/** Field kinds by their short names, for record declarations. */
export const f = { text, textOrEmpty, textForm: textFormKind, truth, whole, any: anyValue, date, record, list } as const;
