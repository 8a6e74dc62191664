// Test control surface for the browser tests (documented at the top of app.ts).
import { amount, body, fail, json, ok, type App, type Body, type Deps } from '../reply.ts';
import { DEMO_MOBILE, round2 } from '../state.ts';

export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /** Whether "x-api-key" was sent and matched; its value itself is never kept. */
  apiKey: 'ok' | 'wrong' | 'missing';
  body: string;
}

/** Requests as received, oldest first, capped so a long session does not grow without end. */
export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;
  constructor(private readonly cap = 1000) {}

  add(e: Omit<LogEntry, 'seq' | 'at'>): void {
    this.entries.push({ seq: ++this.seq, at: new Date().toISOString(), ...e });
    if (this.entries.length > this.cap) this.entries.splice(0, this.entries.length - this.cap);
  }

  list(): LogEntry[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}

interface Knob {
  /** Why the value is refused, or undefined. */
  check: (v: unknown) => string | undefined;
  apply: (v: never, d: Deps) => void;
}

const isBool = (v: unknown) => (typeof v === 'boolean' ? undefined : 'must be true or false');

/** The demo customer's wallet, which the walletBalance knob sets. */
const demoWallet = ({ state }: Deps) => state.wallet(state.customerByMobile(DEMO_MOBILE)?.id ?? '1');

const KNOBS: Record<string, Knob> = {
  reviewPopup: { check: isBool, apply: (v: boolean, { state }) => void (state.data.review.pending = v) },
  reviewBookingId: {
    check: (v) => (typeof v === 'string' && v !== '' ? undefined : 'must be a booking id'),
    apply: (v: string, { state }) => void (state.data.review.bookingId = v),
  },
  walletBalance: {
    check: (v) => (typeof v === 'string' && amount(v) !== undefined ? undefined : 'must be an amount as text, such as "250.00"'),
    apply: (v: string, d) => void (demoWallet(d).balance = round2(Number(v))),
  },
  cashPayment: { check: isBool, apply: (v: boolean, { state }) => void (state.data.settings.cashPayment = v ? '1' : '0') },
  walletPayment: { check: isBool, apply: (v: boolean, { state }) => void (state.data.settings.walletPayment = v ? '1' : '0') },
  refuseCancel: { check: isBool, apply: (v: boolean, { state }) => void (state.data.refuseCancel = v) },
  contentHtml: {
    check: (v) => (typeof v === 'string' ? undefined : 'must be text'),
    apply: (v: string, { state }) => {
      const first = state.data.content[0];
      if (first) first.description = v;
    },
  },
  failPaths: {
    check: (v) =>
      Array.isArray(v) && v.every((p) => typeof p === 'string' && p.startsWith('/')) ? undefined : 'must be a list of paths such as "/support/chat_customer"',
    apply: (v: string[], { state }) => void (state.data.failPaths = [...v]),
  },
  holdPaths: {
    check: (v) =>
      Array.isArray(v) && v.every((p) => typeof p === 'string' && p.startsWith('/')) ? undefined : 'must be a list of paths such as "/recharge/update_customer_wallets"',
    apply: (v: string[], { state }) => void (state.data.holdPaths = [...v]),
  },
  priceDelays: {
    check: (v) =>
      Array.isArray(v) && v.every((ms) => Number.isInteger(ms) && ms >= 0 && ms <= 30_000) ? undefined : 'must be a list of milliseconds (0 to 30000)',
    apply: (v: number[], { state }) => void (state.data.priceDelays = [...v]),
  },
};

function knobs(d: Deps) {
  const { review, settings } = d.state.data;
  return {
    reviewPopup: review.pending,
    reviewBookingId: review.bookingId,
    walletBalance: demoWallet(d).balance.toFixed(2),
    cashPayment: settings.cashPayment === '1',
    walletPayment: settings.walletPayment === '1',
    refuseCancel: d.state.data.refuseCancel,
    contentHtml: d.state.data.content[0]?.description ?? '',
    failPaths: d.state.data.failPaths,
    holdPaths: d.state.data.holdPaths,
    priceDelays: d.state.data.priceDelays,
  };
}

export function controlRoutes(control: App, deps: Deps & { log: RequestLog }): void {
  control.post('/reset', (c) => {
    deps.state.reset();
    deps.log.clear();
    return ok(c, 'Seed restored');
  });

  control.get('/log', (c) => json(c, { status: true, message: 'Requests received', data: deps.log.list() }));

  control.post('/set', (c) => {
    const patch: Body = body(c);
    const unknown = Object.keys(patch).filter((k) => !(k in KNOBS));
    if (unknown.length) return fail(c, `Unknown knob(s): ${unknown.join(', ')}; known: ${Object.keys(KNOBS).join(', ')}`, {}, 400);
    // All or nothing: check every value before applying any.
    for (const [k, v] of Object.entries(patch)) {
      const problem = KNOBS[k]?.check(v);
      if (problem) return fail(c, `${k} ${problem}`, {}, 400);
    }
    for (const [k, v] of Object.entries(patch)) KNOBS[k]?.apply(v as never, deps);
    return ok(c, 'Updated', { data: knobs(deps) });
  });
}
