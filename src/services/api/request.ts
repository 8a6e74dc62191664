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
