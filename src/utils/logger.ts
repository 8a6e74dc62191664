// One logger for every debug line. Secrets are redacted by key before anything
// is printed, and production builds print nothing.

const SECRET_KEY = /(api[-_]?key|x-api-key|token|cftoken|password|otp|secret|maps?_?key|app_?id)/i;
const REDACTED = '[redacted]';

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? REDACTED : redact(v, depth + 1);
    return out;
  }
  return value;
}

/**
 * Text that may hold a JSON body: parsed, redacted and written back. Text that
 * starts like JSON but does not parse (a cut-off body) cannot be redacted by
 * key, so only its size is told; other text is kept.
 */
function redactText(text: string): string {
  const t = text.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(t)));
    } catch {
      return `(${text.length} characters, not JSON)`;
    }
  }
  return text;
}

export type LogSink = (line: string) => void;
let sink: LogSink | null = import.meta.env.PROD ? null : (line) => console.debug(line);

/** Tests and the production shell swap where lines go (null silences). */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

export function log(marker: string, ...values: unknown[]): void {
  if (!sink) return;
  const parts = values.map((v) => {
    if (typeof v === 'string') return redactText(v);
    if (v instanceof Error) return v.message;
    try {
      return JSON.stringify(redact(v));
    } catch {
      return String(v);
    }
  });
  sink([marker, ...parts].join(' '));
}
