// In-process fake back end for unit tests: records every raw request and
// answers scripted replies by method and path (first match wins, last scripted first).
import { setFetch } from '../services/api/request';
import { config } from '../config';

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path after the base address (with query). */
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The body parsed as JSON, when it is JSON. */
  json: unknown;
  /** The signal the request went out with, to see whether its sender gave up. */
  signal: AbortSignal | undefined;
}

export interface ScriptedReply {
  code?: number;
  /** JSON value to send; ignored when `text` is given. */
  body?: unknown;
  text?: string;
  bytes?: Uint8Array;
  contentType?: string;
  /** Exchange fails (no network). */
  fail?: boolean;
  /** Reply arrives only when `release()` is called. */
  hold?: boolean;
}

/** What a web server in front of the back end answers for an unknown path; also the answer to an unscripted request. */
export const notFoundHtml: ScriptedReply = Object.freeze({ code: 404, text: '<html>Not Found</html>', contentType: 'text/html' });

interface Route {
  method: string;
  path: string | RegExp;
  reply: ScriptedReply | ((req: RecordedRequest) => ScriptedReply);
  once: boolean;
}

export interface FakeBackend {
  requests: RecordedRequest[];
  /** Scripts a reply; later scripts take precedence over earlier ones. */
  on(method: string, path: string | RegExp, reply: Route['reply'], opts?: { once?: boolean }): FakeBackend;
  /** Releases held replies (oldest first); resolves after they have been delivered. */
  release(count?: number): Promise<void>;
  last(path?: string): RecordedRequest | undefined;
  restore(): void;
}

export function fakeBackend(): FakeBackend {
  const requests: RecordedRequest[] = [];
  const routes: Route[] = [];
  const held: (() => void)[] = [];

  setFetch(async (url, init) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k.toLowerCase()] = v;
    const body = typeof init.body === 'string' ? init.body : undefined;
    let json: unknown;
    try {
      json = body === undefined ? undefined : JSON.parse(body);
    } catch {
      json = undefined;
    }
    const path = url.startsWith(config.baseUrl) ? url.slice(config.baseUrl.length) : url;
    const req: RecordedRequest = { method: init.method ?? 'GET', url, path, headers, body, json, signal: init.signal ?? undefined };
    requests.push(req);
    const pathOnly = path.split('?')[0]!;
    const idx = [...routes]
      .reverse()
      .findIndex((r) => r.method === req.method && (typeof r.path === 'string' ? r.path === path || r.path === pathOnly : r.path.test(path)));
    const route = idx >= 0 ? routes[routes.length - 1 - idx]! : undefined;
    if (route?.once) routes.splice(routes.indexOf(route), 1);
    const scripted: ScriptedReply = route ? (typeof route.reply === 'function' ? route.reply(req) : route.reply) : notFoundHtml;
    // Like fetch: an aborted exchange rejects, also while its reply is held back.
    const signal = init.signal ?? undefined;
    const abortError = () => new DOMException('This operation was aborted', 'AbortError');
    if (signal?.aborted) throw abortError();
    if (scripted.hold) {
      await new Promise<void>((resolve, reject) => {
        held.push(resolve);
        signal?.addEventListener('abort', () => reject(abortError()), { once: true });
      });
    }
    if (scripted.fail) throw new TypeError('Failed to fetch');
    const bytes = scripted.bytes ?? new TextEncoder().encode(scripted.text ?? JSON.stringify(scripted.body ?? {}));
    return new Response(bytes as BodyInit, {
      status: scripted.code ?? 200,
      headers: { 'content-type': scripted.contentType ?? 'application/json; charset=utf-8' },
    });
  });

  const api: FakeBackend = {
    requests,
    on(method, path, reply, opts) {
      routes.push({ method, path, reply, once: opts?.once ?? false });
      return api;
    },
    async release(count = held.length) {
      held.splice(0, count).forEach((r) => r());
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    },
    last(path) {
      return [...requests].reverse().find((r) => path === undefined || r.path === path || r.path.split('?')[0] === path);
    },
    restore() {
      setFetch(null);
    },
  };
  return api;
}

/** Lets pending promise callbacks run. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
