// The request core: every back-end exchange goes through `send`, which forms the
// URL, headers and body from the operation table and hands back the raw reply.
import { config } from '../../config';
import { log } from '../../utils/logger';
import { f } from '../../model/read';
import { operations, type BodyOf, type Json, type OpName, type Operation } from './operations';

export class ReplyError extends Error {}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "status" counts only as the JSON value true; "true" or 1 do not. */
export function statusOf(body: unknown): boolean {
  return isJsonObject(body) && body.status === true;
}

/** The reply's "message" for the customer; anything but text (or nothing) is a misfit of the reply. */
export function messageOf(body: JsonObject): string | undefined {
  return f.text.read(body.message, 'lenient') as string | undefined;
}

export class Reply {
  private parsed: { value: unknown } | undefined;

  constructor(
    readonly op: Operation,
    readonly code: number,
    readonly text: string,
  ) {}

  /** The decoded JSON value; throws ReplyError when the body is not JSON. */
  json(): unknown {
    if (!this.parsed) {
      try {
        this.parsed = { value: JSON.parse(this.text) as unknown };
      } catch {
        throw new ReplyError(`reply is not JSON (code ${this.code})`);
      }
    }
    return this.parsed.value;
  }

  /** The decoded reply as an object; anything else is refused before a key is read. */
  object(): JsonObject {
    const v = this.json();
    if (!isJsonObject(v)) throw new ReplyError(`reply is not a JSON object (code ${this.code})`);
    return v;
  }

  get ok(): boolean {
    return this.code === 200;
  }

  /** The operation's success test. Needs a JSON object body unless the test is the code alone. */
  passed(): boolean {
    switch (this.op.test) {
      case 'full': {
        // The body is decoded before the code is looked at, so HTML fails either way.
        const status = statusOf(this.object());
        return this.ok && status;
      }
      case 'status':
        return statusOf(this.object());
      case 'code':
        return this.ok;
    }
  }
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;
let fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init);

/** Tests route exchanges through a fake back end. */
export function setFetch(next: FetchFn | null): void {
  fetchFn = next ?? ((input, init) => globalThis.fetch(input, init));
}

export function urlOf(op: Operation, segment?: string): string {
  if (op.segment) {
    if (segment === undefined || segment === '' || segment === 'null') throw new ReplyError(`${op.path} needs an id`);
    return config.baseUrl + op.path + encodeURIComponent(segment);
  }
  return config.baseUrl + op.path;
}

export function headersOf(op: Operation): Record<string, string> {
  if (op.headers === false) return {};
  return {
    'Content-Type': op.method === 'POST' ? 'application/json; charset=utf-8' : 'application/json',
    'x-api-key': config.apiKey,
  };
}

/** The body text with exactly the table's keys, in its order. */
export function bodyOf(op: Operation, values: Record<string, Json | undefined>): string {
  const out: Record<string, Json> = {};
  for (const k of op.keys) {
    const v = values[k];
    if (v === undefined) throw new ReplyError(`${op.path}: body key "${k}" has no value`);
    out[k] = v;
  }
  return JSON.stringify(out);
}

/** Decode by the charset the reply names; JSON's own UTF-8 when it names none or an unknown one. */
export function decode(bytes: ArrayBuffer, contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  if (m?.[1]) {
    try {
      return new TextDecoder(m[1]).decode(bytes);
    } catch {
      // unknown label: fall back below
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

type SendArgs<N extends OpName> = (typeof operations)[N]['keys'] extends readonly []
  ? [body?: undefined, opts?: { segment?: string }]
  : [body: BodyOf<N>, opts?: { segment?: string }];

/**
 * One exchange. Resolves with the reply whatever its code; rejects only when the
 * exchange itself fails (no network, refused) or the request cannot be formed.
 */
export async function send<N extends OpName>(name: N, ...[body, opts]: SendArgs<N>): Promise<Reply> {
  const op: Operation = operations[name];
  const url = urlOf(op, opts?.segment);
  const init: RequestInit = { method: op.method, headers: headersOf(op) };
  if (op.method === 'POST') init.body = bodyOf(op, (body ?? {}) as Record<string, Json>);
  const res = await fetchFn(url, init);
  const text = decode(await res.arrayBuffer(), res.headers.get('content-type'));
  return new Reply(op, res.status, text);
}

/**
 * Runs one sender so that nothing escapes to its caller: any throw (a failed
 * exchange, a body that is not JSON, a reading that does not fit) is logged
 * with the sender's marker and answered by `onError`.
 */
export async function guarded<T>(marker: string, run: () => Promise<T>, onError: (e: unknown) => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    log(marker, e instanceof Error ? e.message : String(e));
    return onError(e);
  }
}

// ---- one outcome for every sender ----

/** Why an exchange did not give a record. */
export type Failure =
  | 'request' // the request could not be formed (a missing body value, no id)
  | 'network' // the exchange itself failed
  | 'aborted' // the caller gave up (sign-out, a closed page)
  | 'code' // the code the operation's test needs was not given
  | 'status' // "status" was not true
  | 'json' // the body is not a JSON object
  | 'read'; // the body does not read into the record

export type Outcome<T> =
  | { readonly ok: true; readonly value: T; readonly body: JsonObject; readonly code: number }
  | {
      readonly ok: false;
      readonly failure: Failure;
      readonly code?: number;
      /** The decoded body, when there was one: refusals carry the back end's words. */
      readonly body?: JsonObject;
      /** The body's "message" when it is text. */
      readonly message?: string;
    };

export interface CallOptions<T> {
  /** Reads the passing body into the record; a throw is the "read" failure. */
  read?: (body: JsonObject) => T;
  /** The id segment of operations whose path ends in one. */
  segment?: string;
  signal?: AbortSignal;
  /** The debug line's marker; the operation's path when not given. */
  marker?: string;
}

type CallArgs<N extends OpName, T> = (typeof operations)[N]['keys'] extends readonly []
  ? [body?: undefined, opts?: CallOptions<T>]
  : [body: BodyOf<N>, opts?: CallOptions<T>];

/**
 * One exchange judged by the operation table's success test, read into a record.
 * Never throws. The reply is logged once, redacted by key; a body that is not
 * JSON is told only by its code and size, since it cannot be redacted.
 */
export async function call<N extends OpName, T = JsonObject>(name: N, ...[body, opts]: CallArgs<N, T>): Promise<Outcome<T>> {
  const op: Operation = operations[name];
  const marker = opts?.marker ?? op.path;
  let url: string;
  const init: RequestInit = { method: op.method, headers: headersOf(op), signal: opts?.signal };
  try {
    url = urlOf(op, opts?.segment);
    if (op.method === 'POST') init.body = bodyOf(op, (body ?? {}) as Record<string, Json>);
  } catch (e) {
    log(marker, e instanceof Error ? e.message : String(e));
    return { ok: false, failure: 'request' };
  }
  let code: number;
  let text: string;
  try {
    const res = await fetchFn(url, init);
    code = res.status;
    text = decode(await res.arrayBuffer(), res.headers.get('content-type'));
  } catch (e) {
    const aborted = opts?.signal?.aborted === true;
    log(marker, aborted ? 'aborted' : `no reply: ${e instanceof Error ? e.message : String(e)}`);
    return { ok: false, failure: aborted ? 'aborted' : 'network' };
  }
  if (opts?.signal?.aborted) return { ok: false, failure: 'aborted', code };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isJsonObject(parsed)) {
    log(marker, `(code ${code}: ${text.length} characters, not a JSON object)`);
    return { ok: false, failure: code !== 200 && op.test !== 'status' ? 'code' : 'json', code };
  }
  log(marker, code, parsed);
  const message = messageOf(parsed);
  const codeOk = code === 200;
  const statusOk = statusOf(parsed);
  if (op.test !== 'status' && !codeOk) return { ok: false, failure: 'code', code, body: parsed, message };
  if (op.test !== 'code' && !statusOk) return { ok: false, failure: 'status', code, body: parsed, message };
  if (!opts?.read) return { ok: true, value: parsed as T, body: parsed, code };
  try {
    return { ok: true, value: opts.read(parsed), body: parsed, code };
  } catch (e) {
    log(marker, `unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return { ok: false, failure: 'read', code, body: parsed, message };
  }
}
