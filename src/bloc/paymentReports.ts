// Reports of payments the gateway took. Each is kept on the device under its
// own key the moment the gateway answers, before it goes out and without
// waiting for any send or lock, and stays there until the back end gives its
// verdict: a report that got no answer is sent again, so a payment is never
// lost and never paid twice. The verdict is written over the report in one
// write, so a screen waiting in another tab is told the real one; a refusal
// nobody saw stays there as a notice until that customer is told.
// One drain sends them, the customer's own first, then the oldest; a report is
// never in flight twice, also across the browser build's tabs (Web Locks).
import { box, type Box } from '../platform/store';
import { Accountservice } from '../services/account';
import { Payservices } from '../services/payservices';
import { isJsonObject, type JsonObject, type Outcome } from '../services/outcome';
import { log } from '../utils/logger';
import { toast } from '../utils/overlay';
import { Holder } from './holder';

/** The box the reports live in; sign-out empties "auth", never this one. */
export const REPORTS_BOX = 'reports';

/** What every paying screen says of a payment the gateway took whose report got no answer yet: it goes again by itself. */
export const PAID_UNCONFIRMED = 'Payment received. It will be confirmed shortly.';

/** The name the browser's tabs take turns under. */
export const REPORTS_LOCK = 'payment-reports';

/** One report, with the body its operation sends. */
export type PaymentReport =
  | { kind: 'booking'; body: { customer_id: string; request_id: string; transaction_id: string; payment_status: true } }
  | { kind: 'extra'; body: { extra_last_id: string } }
  | { kind: 'topup'; body: { customer_id: string; recharge_amount: string; order_id: string; return_taxn_id: string; payment_status: true } }
  | { kind: 'pass'; body: { customer_id: string; coupon_id: string; request_id: string } };

export type ReportKind = PaymentReport['kind'];

/**
 * A kept report: what was paid for (`paid`: the priced request, the booking of
 * an added drop, the order), the customer it is kept for, and its place in line.
 */
export type KeptReport = PaymentReport & { id: string; paid: string; customer?: string; at?: number };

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
  /** Settled elsewhere (another tab) with no verdict known here: told neutrally, as neither taken nor refused. */
  elsewhere?: boolean;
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

/** How a report was settled, written over the report in one write. */
interface Settled {
  result: SendResult;
  at: number;
  /** A refusal nobody was shown yet: told once, then the entry goes. */
  notice?: true;
}

/** A report as each one is kept on the device, under its own key. */
type Entry = KeptReport & { customer: string; at: number; settled?: Settled };

// Each report under its own key, so keeping one never rewrites another.
const ENTRY = 'report:';
const entryKey = (id: string) => `${ENTRY}${id}`;

function readEntry(v: unknown): Entry | undefined {
  const kept = readKept(v);
  if (!kept || !isJsonObject(v) || typeof v.customer !== 'string' || typeof v.at !== 'number') return undefined;
  const settled = v.settled;
  if (settled !== undefined && !(isJsonObject(settled) && isJsonObject(settled.result) && typeof settled.at === 'number')) return undefined;
  return kept as Entry;
}

const byPlace = (a: Entry, b: Entry) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

// A verdict stays beside its report this long for a screen of another tab waiting on it.
const VERDICT_KEPT_MS = 24 * 60 * 60 * 1000;

const NO_ANSWER: SendResult = { answered: false, taken: false, status: false };

/** Gives up on a device-store call after `ms`, so nothing waits on it for ever. */
function within<T>(work: Promise<T>, ms: number, otherwise: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(otherwise), ms);
  });
  return Promise.race([work.catch(() => otherwise), late]).finally(() => clearTimeout(timer));
}

/** The words of a refusal met by a quiet send: what was paid and its reference, then the back end's own. */
export function refusalText(r: KeptReport, message: string | undefined): string {
  const what = (() => {
    switch (r.kind) {
      case 'booking':
        return `Your booking payment (ref ${r.body.transaction_id})`;
      case 'extra':
        return `Your payment for the added drop (ref ${r.body.extra_last_id})`;
      case 'topup':
        return `Your top-up of ₹${r.body.recharge_amount} (order ${r.body.order_id}, ref ${r.body.return_taxn_id})`;
      case 'pass':
        return `Your pass payment (order ${r.body.request_id})`;
    }
  })();
  const words = message?.trim();
  return `${what} was not accepted.${words ? ` ${words}` : ''}`;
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
  // Reports the customer is waiting on: they go before every other, even when this run tried them already.
  private readonly urgent = new Set<string>();
  // Entries written here whose latest form the device has not surely taken: they stand over what the device holds.
  private readonly unwritten = new Map<string, Entry>();
  // Entries removed here whose removal the device has not taken: a fresh read must not bring them back.
  private readonly gone = new Set<string>();
  // The first write of each new report, which its first sending waits for.
  private readonly writes = new Map<string, Promise<boolean>>();
  private lastAt = 0;
  private own: Box | undefined;

  /** How long a device-store call may take before the reports go on without it. */
  storeWaitMs = 3000;
  /** Grows whenever the back end takes a report, so screens can read their lists and the wallet again. */
  took = 0;

  // Only should start-up not have opened the box: the reports then last as long as the app.
  private readonly loose = new Map<string, unknown>();

  /** This holder's view of the device store (another window of the browser build has its own). */
  useBox(b: Box): void {
    this.own = b;
  }

  private box(): Box | undefined {
    if (this.own) return this.own;
    try {
      return box(REPORTS_BOX);
    } catch {
      return undefined;
    }
  }

  private stored(key: string): unknown {
    const b = this.box();
    return b ? b.get(key) : this.loose.get(key);
  }

  private storedKeys(): string[] {
    const b = this.box();
    return b ? b.keys() : [...this.loose.keys()];
  }

  /** Every report this device holds, settled ones too, in the order they were made. */
  private entries(): Entry[] {
    const found = new Map<string, Entry>();
    const legacy: Entry[] = [];
    for (const key of this.storedKeys()) {
      if (key.startsWith(ENTRY)) {
        const e = readEntry(this.stored(key));
        if (e && entryKey(e.id) === key) found.set(e.id, e);
      } else {
        // An earlier version kept one list per customer, under the customer's id; those are older than any entry.
        readList(this.stored(key)).forEach((r, i) => legacy.push({ ...r, customer: key, at: i - 1e6 }));
      }
    }
    for (const e of legacy) if (!found.has(e.id)) found.set(e.id, e);
    for (const [id, e] of this.unwritten) found.set(id, e);
    for (const id of this.gone) found.delete(id);
    return [...found.values()].sort(byPlace);
  }

  private entry(id: string): Entry | undefined {
    return this.entries().find((e) => e.id === id);
  }

  /** The customer's kept reports, oldest first. */
  kept(customerId: string): KeptReport[] {
    return this.entries().filter((e) => e.customer === customerId && !e.settled);
  }

  /** The kept report of this kind for what was paid, if any. */
  find(customerId: string, kind: ReportKind, paid: string): KeptReport | undefined {
    return this.kept(customerId).find((r) => r.kind === kind && r.paid === paid);
  }

  /** The newest report of this kind for what was paid, kept or settled lately, if any. */
  lookup(customerId: string, kind: ReportKind, paid: string): KeptReport | undefined {
    return this.entries()
      .filter((e) => e.customer === customerId && e.kind === kind && e.paid === paid)
      .at(-1);
  }

  /**
   * Keeps a report on the device before it is sent, at once and without
   * waiting for any send or lock; the same report kept again stays one.
   */
  keep(customerId: string, paid: string, report: PaymentReport): KeptReport {
    const same = this.kept(customerId).find((r) => r.kind === report.kind && JSON.stringify(r.body) === JSON.stringify(report.body));
    if (same) return same;
    this.lastAt = Math.max(Date.now(), this.lastAt + 1);
    const entry = { ...report, id: newReportId(), paid, customer: customerId, at: this.lastAt } as Entry;
    this.retry();
    this.writes.set(entry.id, this.write(entry));
    return entry;
  }

  /** Keeps the report and sends it first, then the customer's other kept reports; tells how this one went, in the back end's words. */
  async send(customerId: string, paid: string, report: PaymentReport): Promise<SendResult> {
    return this.resend(customerId, this.keep(customerId, paid, report), { speak: true });
  }

  /**
   * Sends the customer's kept reports (this one among them) and tells how this
   * one went. A sending the customer asked for (`speak`) goes first and shows
   * the back end's words; the others are quiet.
   */
  async resend(customerId: string, kept: KeptReport, o: { speak?: boolean } = {}): Promise<SendResult> {
    if (o.speak) {
      this.speaking.add(kept.id);
      this.urgent.add(kept.id);
    }
    try {
      await this.drain(customerId);
    } finally {
      this.speaking.delete(kept.id);
      this.urgent.delete(kept.id);
    }
    // Another tab may have settled it meanwhile.
    const b = this.box();
    if (b) await within(b.reread(entryKey(kept.id)), this.storeWaitMs, undefined);
    const entry = this.entry(kept.id);
    if (entry?.settled) return entry.settled.result;
    const mine = this.results.get(kept.id);
    if (entry) return mine && !mine.answered ? mine : NO_ANSWER;
    // Gone from the device without a verdict here: settled elsewhere.
    return mine?.answered ? mine : { answered: true, taken: false, status: false, elsewhere: true };
  }

  /**
   * Refusals met by quiet sends that the customer has not been told yet
   * (those for which `which` holds), in their words; each is told once, so
   * taking them drops them.
   */
  takeNotices(customerId: string, which: (r: KeptReport) => boolean = () => true): string[] {
    const due = this.entries().filter((e) => e.customer === customerId && e.settled?.notice && which(e));
    for (const e of due) void this.remove(e.id);
    return due.map((e) => refusalText(e, e.settled?.result.message));
  }

  /** Tells the customer, in red, the refusals of `takeNotices`; true when there were any. */
  tell(customerId: string | undefined, which?: (r: KeptReport) => boolean): boolean {
    if (customerId === undefined) return false;
    const told = this.takeNotices(customerId, which);
    if (told.length > 0) toast.red(told.join(' '));
    return told.length > 0;
  }

  /**
   * Sends the customer's kept reports, each once, those the customer waits on
   * first and then the oldest. A drain that is already running takes them on
   * (reports kept meanwhile included) and this call waits for it. Gives the
   * kinds of the reports the back end took.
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
        const went = await this.turn(() => this.step(tried, taken));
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

  // Tabs of the browser build take turns, so no two send the same report; keeping one never waits for this.
  private turn<T>(work: () => Promise<T>): Promise<T> {
    const locks = sharedLocks();
    return locks ? locks.request(REPORTS_LOCK, work) : work();
  }

  /** Sends the next report; false when there is none. */
  private async step(tried: Set<string>, taken: ReportKind[]): Promise<boolean> {
    const b = this.box();
    // Another tab may have kept, sent or settled reports since this one last looked.
    if (b) await within(b.rereadAll(), this.storeWaitMs, undefined);
    this.retry();
    await this.migrate();
    this.prune();
    const next = this.next(tried);
    if (!next) return false;
    tried.add(next.id);
    this.urgent.delete(next.id);
    // Read again just before it goes: one settled elsewhere is not sent again.
    if (b) await within(b.reread(entryKey(next.id)), this.storeWaitMs, undefined);
    const report = this.entry(next.id);
    if (!report || report.settled) return true;
    // On the device before its first sending.
    await within(this.writes.get(report.id) ?? Promise.resolve(true), this.storeWaitMs, false);
    const speak = this.speaking.has(report.id);
    const result = await this.sendOne(report, speak);
    this.results.set(report.id, result);
    if (result.answered) {
      if (result.taken) {
        taken.push(report.kind);
        this.took += 1;
      }
      // The verdict replaces the report in one write; a refusal nobody saw waits there to be told.
      const notice = !speak && !result.taken ? { notice: true as const } : {};
      await this.write({ ...report, settled: { result, at: Date.now(), ...notice } });
    }
    return true;
  }

  private next(tried: Set<string>): Entry | undefined {
    const customers = new Set(this.wanted);
    const open = this.entries().filter((e) => !e.settled && (this.everyone || customers.has(e.customer)));
    for (const id of this.urgent) {
      const e = open.find((r) => r.id === id);
      if (e) return e;
    }
    return open.find((e) => !tried.has(e.id));
  }

  /** Writes one entry; tells whether the device took it. Here it stands over the device's copy until then. */
  private async write(entry: Entry): Promise<boolean> {
    this.unwritten.set(entry.id, entry);
    this.gone.delete(entry.id);
    this.notify();
    const b = this.box();
    if (!b) {
      this.loose.set(entryKey(entry.id), entry);
      this.unwritten.delete(entry.id);
      return true;
    }
    const ok = await within(b.put(entryKey(entry.id), entry), this.storeWaitMs, false);
    if (ok && this.unwritten.get(entry.id) === entry) this.unwritten.delete(entry.id);
    if (!ok) log('payment reports', 'the device did not take a kept report; it is written again at the next keep or drain');
    return ok;
  }

  private async remove(id: string): Promise<void> {
    this.unwritten.delete(id);
    this.gone.add(id);
    this.notify();
    const b = this.box();
    if (!b) {
      this.loose.delete(entryKey(id));
      this.gone.delete(id);
      return;
    }
    if (await within(b.remove(entryKey(id)), this.storeWaitMs, false)) this.gone.delete(id);
  }

  // Writes again what the device has not taken.
  private retry(): void {
    for (const e of [...this.unwritten.values()]) void this.write(e);
    for (const id of [...this.gone]) void this.remove(id);
  }

  // Reports of an earlier version's lists become entries of their own; a list goes once all of its reports are written.
  private async migrate(): Promise<void> {
    const b = this.box();
    for (const key of this.storedKeys()) {
      if (key.startsWith(ENTRY)) continue;
      const list = readList(this.stored(key));
      let all = true;
      for (const [i, r] of list.entries()) {
        if (this.stored(entryKey(r.id)) !== undefined || this.unwritten.has(r.id) || this.gone.has(r.id)) continue;
        all = (await this.write({ ...r, customer: key, at: i - 1e6 })) && all;
      }
      if (all) {
        if (b) await within(b.remove(key), this.storeWaitMs, false);
        else this.loose.delete(key);
      }
    }
  }

  // Verdicts no screen can still be waiting on go.
  private prune(): void {
    const old = Date.now() - VERDICT_KEPT_MS;
    for (const e of this.entries()) if (e.settled && !e.settled.notice && e.settled.at < old) void this.remove(e.id);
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
      return NO_ANSWER;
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
