// Reply envelope and body helpers shared by every route group.
import type { Context, Hono } from 'hono';
import type { State } from './state.ts';

export type Body = Record<string, unknown>;

export type Env = { Variables: { raw: string; body: Body } };
export type App = Hono<Env>;
export type Ctx = Context<Env>;

/** What every route group is given. */
export interface Deps {
  state: State;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Any JSON reply, with the charset named so the app decodes it as UTF-8. */
export function json(c: Context, payload: unknown, code = 200): Response {
  return c.body(JSON.stringify(payload), code as 200, { 'Content-Type': JSON_TYPE });
}

/** {"status": true, "message", ...extra}: "data" and any other keys go in extra. */
export function ok(c: Context, message: string, extra: Record<string, unknown> = {}): Response {
  return json(c, { status: true, message, ...extra });
}

/** A refusal the app shows to the customer: HTTP 200 with "status" false, like the real back end. */
export function fail(c: Context, message: string, extra: Record<string, unknown> = {}, code = 200): Response {
  return json(c, { status: false, message, ...extra }, code);
}

/** The parsed JSON body of a POST (an empty object for a GET). */
export function body(c: Ctx): Body {
  return c.get('body') ?? {};
}

/** A text value of the body, or undefined when the key is missing or holds another kind. */
export function text(b: Body, key: string): string | undefined {
  const v = b[key];
  return typeof v === 'string' ? v : undefined;
}

export function flag(b: Body, key: string): boolean | undefined {
  const v = b[key];
  return typeof v === 'boolean' ? v : undefined;
}

const DECIMAL = /^\d+(\.\d{1,2})?$/;
const COORD = /^-?\d{1,3}(\.\d+)?$/;

/** A non-negative amount typed as plain digits (no "0x", no blanks, no exponent). */
export function amount(s: string | undefined): number | undefined {
  return s !== undefined && DECIMAL.test(s) ? Number(s) : undefined;
}

export function coordinate(s: string | undefined, limit: number): number | undefined {
  if (s === undefined || !COORD.test(s)) return undefined;
  const n = Number(s);
  return Math.abs(n) <= limit ? n : undefined;
}

export function isMobile(s: string | undefined): s is string {
  return s !== undefined && /^\d{10}$/.test(s);
}

export function money(n: number): string {
  return n.toFixed(2);
}

/** A short random token, used for gateway tokens and order ids. */
export function token(prefix: string): string {
  return prefix + crypto.randomUUID().replace(/-/g, '').slice(0, 20);
}
