// The request core: every back-end exchange goes through `call`, which forms the
// URL, headers and body from the operation table, judges the reply by the
// table's success test, reads it into the sender's record and logs it once,
// redacted. Nothing here throws to a sender.
import { config } from '../../config';
import { log } from '../../utils/logger';
import { operations, type BodyOf, type Json, type OpName, type Operation } from './operations';
import { isJsonObject, messageOf, type JsonObject, type Outcome } from '../outcome';

export { isJsonObject, messageOf, misfitMessage, type Failure, type JsonObject, type Outcome } from '../outcome';

/** A request that cannot be formed: a body value missing, an id segment missing. */
export class RequestError extends Error {}

/** "status" counts only as the JSON value true; "true" or 1 do not. */
export function statusOf(body: unknown): boolean {
  return isJsonObject(body) && body.status === true;
}

/** An exchange with no full answer in this time ends as a network failure. */
export const ANSWER_WAIT_MS = 30_000;

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;
let fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init);

/** Tests route exchanges through a fake back end. */
export function setFetch(next: FetchFn | null): void {
  fetchFn = next ?? ((input, init) => globalThis.fetch(input, init));
}

export function urlOf(op: Operation, segment?: string): string {
  if (op.segment) {
    if (segment === undefined || segment === '' || segment === 'null') throw new RequestError(`${op.path} needs an id`);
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
export function bodyText(op: Operation, values: Record<string, Json | undefined>): string {
  const out: Record<string, Json> = {};
  for (const k of op.keys) {
    const v = values[k];
    if (v === undefined) throw new RequestError(`${op.path}: body key "${k}" has no value`);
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

export interface CallOptions<T> {
  /** Reads the passing body into the record; a throw is the "read" failure. */
  read?: (body: JsonObject) => T;
  /** The id segment of operations whose path ends in one. */
  segment?: string;
  /** Aborts the exchange; its outcome is then "aborted", whatever arrives. */
  signal?: AbortSignal;
  /** The debug line's marker; the operation's path when not given. */
  marker?: string;
  /** Logs the reply's code and size only (replies that carry secrets or the customer's record). */
  quiet?: boolean;
}

type CallArgs<N extends OpName, T> = (typeof operations)[N]['keys'] extends readonly []
  ? [body?: undefined, opts?: CallOptions<T>]
  : [body: BodyOf<N>, opts?: CallOptions<T>];

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * One exchange judged by the operation table's success test, read into a record.
 * Never throws. The reply is logged in one line, redacted by key; a body that is
 * not JSON is told only by its code and size, since it cannot be redacted.
 *
 * The tests: "full" needs code 200 and "status" true, "status" only "status"
 * true, "code" only code 200. A reply judged by "code" is not decoded unless the
 * code is 200; the others are decoded first, so a body that is not JSON is the
 * "json" failure whatever its code.
 */
export async function call<N extends OpName, T = JsonObject>(name: N, ...[body, opts]: CallArgs<N, T>): Promise<Outcome<T>> {
  const op: Operation = operations[name];
  const marker = opts?.marker ?? op.path;
  const signal = opts?.signal;
  let url: string;
  // The exchange's own signal: the caller giving up, or no answer in time.
  const stop = new AbortController();
  const init: RequestInit = { method: op.method, headers: headersOf(op), signal: stop.signal };
  try {
    url = urlOf(op, opts?.segment);
    if (op.method === 'POST') init.body = bodyText(op, (body ?? {}) as Record<string, Json | undefined>);
  } catch (e) {
    log(marker, `not sent: ${errorText(e)}`);
    return { ok: false, failure: 'request' };
  }
  if (signal?.aborted) {
    log(marker, 'aborted');
    return { ok: false, failure: 'aborted' };
  }

  let code: number;
  let text: string;
  const giveUp = () => stop.abort(signal?.reason);
  signal?.addEventListener('abort', giveUp, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Ends even when the transport ignores its signal, so no button or spinner waits for ever.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const e = new Error(`no answer in ${ANSWER_WAIT_MS / 1000} s`);
      stop.abort(e);
      reject(e);
    }, ANSWER_WAIT_MS);
  });
  try {
    const exchange = (async () => {
      const res = await fetchFn(url, init);
      return { code: res.status, text: decode(await res.arrayBuffer(), res.headers.get('content-type')) };
    })();
    ({ code, text } = await Promise.race([exchange, late]));
  } catch (e) {
    const aborted = signal?.aborted === true;
    log(marker, aborted ? 'aborted' : `no reply: ${errorText(e)}`);
    return { ok: false, failure: aborted ? 'aborted' : 'network' };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
  if (signal?.aborted) {
    log(marker, code, 'aborted');
    return { ok: false, failure: 'aborted', code };
  }

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const object = isJsonObject(parsed) ? parsed : undefined;
  const told = (...rest: unknown[]) => {
    if (object && !opts?.quiet) log(marker, code, object, ...rest);
    else log(marker, `(code ${code}: ${text.length} characters${object ? '' : ', not a JSON object'})`, ...rest);
  };

  const codeOk = code === 200;
  if (op.test === 'code' && !codeOk) {
    told();
    return object ? { ok: false, failure: 'code', code, body: object, message: messageOf(object) } : { ok: false, failure: 'code', code };
  }
  if (!object) {
    told();
    return { ok: false, failure: 'json', code };
  }
  const message = messageOf(object);
  if (op.test === 'full' && !codeOk) {
    told();
    return { ok: false, failure: 'code', code, body: object, message };
  }
  if (op.test !== 'code' && object.status !== true) {
    told();
    return { ok: false, failure: 'status', code, body: object, message };
  }
  if (!opts?.read) {
    told();
    return { ok: true, value: object as T, body: object, code };
  }
  let value: T;
  try {
    value = opts.read(object);
  } catch (e) {
    told(`unreadable: ${errorText(e)}`);
    return { ok: false, failure: 'read', code, body: object, message };
  }
  told();
  return { ok: true, value, body: object, code };
}
