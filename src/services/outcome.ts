// What one back-end exchange gives its sender. Types only, so holders and
// screens can name an outcome without reaching into the request core.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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

/** The exchange never reached a readable answer: no connection, a body that is not JSON, a request that could not be formed. */
export function unanswered<T>(o: Outcome<T>): boolean {
  return !o.ok && (o.failure === 'request' || o.failure === 'network' || o.failure === 'json');
}

/** The reply's "message" when it is text; anything else (or nothing) gives none. */
export function messageOf(body: JsonObject | undefined): string | undefined {
  const m = body?.message;
  return typeof m === 'string' ? m : undefined;
}

/** A "message" of another kind than text: senders that show it treat the reply as unreadable. */
export function misfitMessage(body: JsonObject | undefined): boolean {
  const m = body?.message;
  return m !== undefined && m !== null && typeof m !== 'string';
}
