// Reports of payments the gateway took. Each is kept on the device, per
// customer, before it goes out, and stays there until the back end answers it:
// a report that got no answer is sent again, so a payment is never lost and
// never paid twice; an answer (taken or refused) settles it.
// One drain sends them, oldest first; a report is never in flight twice, also
// across the browser build's tabs, which share the device store.
import { box, type Box } from '../platform/store';
import { Accountservice } from '../services/account';
import { Payservices } from '../services/payservices';
import { isJsonObject, type JsonObject, type Outcome } from '../services/outcome';
import { log } from '../utils/logger';
import { Holder } from './holder';

/** The box the reports live in; sign-out empties "auth", never this one. */
export const REPORTS_BOX = 'reports';

/** The name the browser's tabs take turns under. */
export const REPORTS_LOCK = 'payment-reports';

/** One report, with the body its operation sends. */
export type PaymentReport =
  | { kind: 'booking'; body: { customer_id: string; request_id: string; transaction_id: string; payment_status: true } }
  | { kind: 'extra'; body: { extra_last_id: string } }
  | { kind: 'topup'; body: { customer_id: string; recharge_amount: string; order_id: string; return_taxn_id: string; payment_status: true } }
  | { kind: 'pass'; body: { customer_id: string; coupon_id: string; request_id: string } };

export type ReportKind = PaymentReport['kind'];

/** A kept report: what was paid for (`paid`: the priced request, the booking of an added drop, the order) and its place in line. */
export type KeptReport = PaymentReport & { id: string; paid: string };

/** How the last sending of a report went. */
export interface SendResult {
  /**
   * The back end gave its verdict. No answer (no connection, the time limit, a
   * server error, a body that is not JSON, any code that is no verdict) leaves
   * the report kept, to go again.
   */
  answered: boolean;
  /** The back end took it (its operation's success test). Answered but not taken: refused, and no longer kept. */
  taken: boolean;
  /** The reply's "status" was true. */
  status: boolean;
  /** The reply's "message", when it was text. */
  message?: string;
}

const BODY_KEYS: Record<ReportKind, readonly string[]> = {
  booking: ['customer_id', 'request_id', 'transaction_id'],
  extra: ['extra_last_id'],
  topup: ['customer_id', 'recharge_amount', 'order_id', 'return_taxn_id'],
  pass: ['customer_id', 'coupon_id', 'request_id'],
};

// Only the kinds themselves: a stored "constructor" or "toString" is no kind.
const keysOf = (kind: unknown): readonly string[] | undefined =>
  typeof kind === 'string' && Object.prototype.hasOwnProperty.call(BODY_KEYS, kind) ? BODY_KEYS[kind as ReportKind] : undefined;

/** A stored report as written by `keep`, or none for anything else. */
function readKept(v: unknown): KeptReport | undefined {
  if (!isJsonObject(v) || typeof v.id !== 'string' || typeof v.paid !== 'string') return undefined;
  const keys = keysOf(v.kind);
  const body = v.body;
  if (!keys || !isJsonObject(body) || !keys.every((k) => typeof body[k] === 'string')) return undefined;
  return v as unknown as KeptReport;
}

function readList(v: unknown): KeptReport[] {
  if (!Array.isArray(v)) return [];
  return v.map(readKept).filter((r): r is KeptReport => r !== undefined);
}

let seq = 0;

/** An id no other report on this device has, before or after a restart. */
export function newReportId(): string {
  const c = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  // Only in secure contexts; the browser build served over plain HTTP has getRandomValues alone.
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  seq += 1;
  const random =
    typeof c?.getRandomValues === 'function'
      ? Array.from(c.getRandomValues(new Uint32Array(4)), (n) => n.toString(36)).join('')
      : `${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
  return `${Date.now().toString(36)}-${random}-${seq}`;
}

interface Locks {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

// The browser's Web Locks, where there are any (not in jsdom nor in old WebViews).
function sharedLocks(): Locks | undefined {
  const locks = (globalThis as { navigator?: { locks?: Partial<Locks> } }).navigator?.locks;
  return typeof locks?.request === 'function' ? (locks as Locks) : undefined;
}

export class PaymentReports extends Holder {
  private running: Promise<ReportKind[]> | undefined;
  private readonly wanted = new Set<string>();
  // Start-up and sign-in: every customer's kept reports, not only the signed-in one's.
  private everyone = false;
  // Bumped by every drain asked for, so a run that found nothing knows whether to look again.
  private asked = 0;
  private readonly results = new Map<string, SendResult>();
  // Reports whose next sending is the customer's own: only these show the back end's words.
  private readonly speaking = new Set<string>();
  // Kept here but not yet surely on the device: a list read afresh from the device still holds them.
  private readonly unwritten = new Map<string, KeptReport[]>();
  // Customers whose list the device did not take: written again at the next keep or drain.
  private readonly dirty = new Set<string>();

  // Only should start-up not have opened the box: the reports then last as long as the app.
  private readonly loose = new Map<string, unknown>();

  private box(): Box | undefined {
    try {
      return box(REPORTS_BOX);
    } catch {
      return undefined;
    }
  }

  /** The customer's kept reports, oldest first. */
  kept(customerId: string): KeptReport[] {
    const b = this.box();
    const list = readList(b ? b.get(customerId) : this.loose.get(customerId));
    const extra = (this.unwritten.get(customerId) ?? []).filter((r) => !list.some((k) => k.id === r.id));
    return extra.length > 0 ? [...list, ...extra] : list;
  }

  /** The kept report of this kind for what was paid, if any. */
  find(customerId: string, kind: ReportKind, paid: string): KeptReport | undefined {
    return this.kept(customerId).find((r) => r.kind === kind && r.paid === paid);
  }

  /** Keeps a report on the device before it is sent; the same report kept again stays one. */
  keep(customerId: string, paid: string, report: PaymentReport): KeptReport {
    const list = this.kept(customerId);
    const same = list.find((r) => r.kind === report.kind && JSON.stringify(r.body) === JSON.stringify(report.body));
    if (same) return same;
    const kept = { ...report, id: newReportId(), paid } as KeptReport;
    this.unwritten.set(customerId, [...(this.unwritten.get(customerId) ?? []), kept]);
    this.notify();
    this.dirty.add(customerId);
    this.rewrite();
    return kept;
  }

  /** Keeps the report, sends the customer's kept reports, and tells how this one went; this sending shows the back end's words. */
  async send(customerId: string, paid: string, report: PaymentReport): Promise<SendResult> {
    return this.resend(customerId, this.keep(customerId, paid, report), { speak: true });
  }

  /**
   * Sends the customer's kept reports (this one among them) and tells how this
   * one went. Only a sending the customer asked for (`speak`) shows the back
   * end's words; the others are quiet.
   */
  async resend(customerId: string, kept: KeptReport, o: { speak?: boolean } = {}): Promise<SendResult> {
    if (o.speak) this.speaking.add(kept.id);
    try {
      await this.drain(customerId);
    } finally {
      this.speaking.delete(kept.id);
    }
    const still = this.kept(customerId).some((r) => r.id === kept.id);
    const result = this.results.get(kept.id);
    if (result && (result.answered || still)) return result;
    // Settled by another tab: nothing is left to send.
    return still ? { answered: false, taken: false, status: false } : { answered: true, taken: true, status: true };
  }

  /**
   * Sends the customer's kept reports, oldest first, each once. A drain that is
   * already running takes them on (reports kept meanwhile included) and this
   * call waits for it. Gives the kinds of the reports the back end took.
   */
  drain(customerId: string | undefined): Promise<ReportKind[]> {
    if (customerId === undefined) return this.running ?? Promise.resolve([]);
    this.wanted.add(customerId);
    return this.start();
  }

  /** Sends every customer's kept reports (each body names its own customer), as `drain`. */
  drainAll(): Promise<ReportKind[]> {
    this.everyone = true;
    return this.start();
  }

  private start(): Promise<ReportKind[]> {
    this.asked += 1;
    this.rewrite();
    // The run starts after this assignment, so it can clear `running` itself the moment it finds no more work.
    this.running ??= Promise.resolve().then(() => this.run());
    return this.running;
  }

  private async run(): Promise<ReportKind[]> {
    const tried = new Set<string>();
    const taken: ReportKind[] = [];
    try {
      for (;;) {
        const asked = this.asked;
        const went = await this.turn((shared) => this.step(shared, tried, taken));
        // No await between this check and the end: a drain asked for from now on starts a new run.
        if (!went && this.asked === asked) return taken;
      }
    } catch (e) {
      log('payment reports', 'drain stopped:', e instanceof Error ? e.name : typeof e);
      return taken;
    } finally {
      this.wanted.clear();
      this.everyone = false;
      this.running = undefined;
    }
  }

  // Tabs of the browser build take turns; elsewhere this app is alone with its store.
  private turn<T>(work: (shared: boolean) => Promise<T>): Promise<T> {
    const locks = sharedLocks();
    return locks ? locks.request(REPORTS_LOCK, () => work(true)) : work(false);
  }

  private customers(): string[] {
    const ids = new Set(this.wanted);
    if (this.everyone) {
      const b = this.box();
      for (const k of b ? b.keys() : this.loose.keys()) ids.add(k);
      for (const k of this.unwritten.keys()) ids.add(k);
    }
    return [...ids];
  }

  /** Sends the next report not tried in this run; false when there is none. */
  private async step(shared: boolean, tried: Set<string>, taken: ReportKind[]): Promise<boolean> {
    let next: { customerId: string; report: KeptReport } | undefined;
    for (const customerId of this.customers()) {
      // Another tab may have sent or kept reports since this one last looked.
      if (shared) await this.box()?.reread(customerId);
      const report = this.kept(customerId).find((r) => !tried.has(r.id));
      if (report) {
        next = { customerId, report };
        break;
      }
    }
    if (!next) return false;
    const { customerId, report } = next;
    tried.add(report.id);
    const result = await this.sendOne(report, this.speaking.has(report.id));
    this.results.set(report.id, result);
    if (result.answered) {
      if (result.taken) taken.push(report.kind);
      await this.remove(customerId, report.id);
    }
    return true;
  }

  private async remove(customerId: string, id: string): Promise<void> {
    const left = (this.unwritten.get(customerId) ?? []).filter((r) => r.id !== id);
    const list = this.kept(customerId).filter((r) => r.id !== id);
    if (left.length > 0) this.unwritten.set(customerId, left);
    else this.unwritten.delete(customerId);
    await this.write(customerId, list);
  }

  // Writes again every list the device has not taken (a new keep's among them).
  private rewrite(): void {
    for (const customerId of [...this.dirty]) {
      this.turn(async (shared) => {
        if (shared) await this.box()?.reread(customerId);
        await this.write(customerId, this.kept(customerId));
      }).catch((e: unknown) => log('payment reports', 'not written:', e instanceof Error ? e.name : typeof e));
    }
  }

  private async write(customerId: string, list: KeptReport[]): Promise<void> {
    const b = this.box();
    const ids = new Set(list.map((r) => r.id));
    const settle = () => {
      this.dirty.delete(customerId);
      const left = (this.unwritten.get(customerId) ?? []).filter((r) => !ids.has(r.id));
      if (left.length > 0) this.unwritten.set(customerId, left);
      else this.unwritten.delete(customerId);
    };
    if (!b) {
      this.loose.set(customerId, list);
      settle();
      this.notify();
      return;
    }
    const written = b.put(customerId, list);
    this.notify();
    if (await written) settle();
    else {
      this.dirty.add(customerId);
      log('payment reports', 'the device did not take the kept reports; they are written again at the next keep or drain');
    }
  }

  private async sendOne(r: KeptReport, speak: boolean): Promise<SendResult> {
    const quiet = !speak;
    try {
      switch (r.kind) {
        case 'booking': {
          const b = r.body;
          return resultOf(await new Payservices().bookpaidOutcome(b.customer_id, b.request_id, b.transaction_id, undefined, quiet));
        }
        case 'extra':
          // Its operation passes any 200; the report is taken only with "status" true.
          return resultOf(await new Payservices().extrapaid(r.body.extra_last_id), true);
        case 'topup': {
          const b = r.body;
          return resultOf(await new Payservices().topupgateOutcome(b.customer_id, b.recharge_amount, b.return_taxn_id, b.order_id, undefined, quiet));
        }
        case 'pass': {
          const b = r.body;
          return resultOf(await new Accountservice().completePassOrderOutcome(b.customer_id, b.coupon_id, b.request_id));
        }
      }
    } catch (e) {
      // Senders do not throw; should one, the report stays for the next drain.
      log('payment report', e instanceof Error ? e.name : typeof e);
      return { answered: false, taken: false, status: false };
    }
  }
}

// The codes besides 200 with which the back end refuses a report itself; any other code is no verdict.
const REFUSING = new Set([400, 409, 422]);

/** What one sending gave: the back end's verdict on the report, or no answer. */
function resultOf(o: Outcome<JsonObject>, needsStatus = false): SendResult {
  const body = isJsonObject(o.body) ? o.body : undefined;
  const status = body?.status === true;
  const message = typeof body?.message === 'string' ? body.message : undefined;
  if (o.ok) return { answered: true, taken: !needsStatus || status, status, message };
  const verdict = body !== undefined && o.code !== undefined && (o.code === 200 || REFUSING.has(o.code)) && (o.failure === 'code' || o.failure === 'status' || o.failure === 'read');
  return { answered: verdict, taken: false, status, message };
}
