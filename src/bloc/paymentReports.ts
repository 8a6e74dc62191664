// Reports of payments the gateway took. Each is kept on the device, per
// customer, before it goes out and stays there until the back end takes it, so
// a refused or lost report is sent again and the customer never pays twice.
// One drain sends them, oldest first; a report is never in flight twice.
import { box, type Box } from '../platform/store';
import { Accountservice } from '../services/account';
import { Payservices } from '../services/payservices';
import { isJsonObject } from '../services/outcome';
import { log } from '../utils/logger';
import { Holder } from './holder';

/** The box the reports live in; sign-out empties "auth", never this one. */
export const REPORTS_BOX = 'reports';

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
  /** The back end took it (its operation's success test); it is no longer kept. */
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

/** A stored report as written by `keep`, or none for anything else. */
function readKept(v: unknown): KeptReport | undefined {
  if (!isJsonObject(v) || typeof v.id !== 'string' || typeof v.paid !== 'string' || typeof v.kind !== 'string') return undefined;
  const keys = BODY_KEYS[v.kind as ReportKind];
  const body = v.body;
  if (!keys || !isJsonObject(body) || !keys.every((k) => typeof body[k] === 'string')) return undefined;
  return v as unknown as KeptReport;
}

let seq = 0;

export class PaymentReports extends Holder {
  private running: Promise<ReportKind[]> | undefined;
  private readonly wanted = new Set<string>();
  private readonly results = new Map<string, SendResult>();

  // Only should start-up not have opened the box: the reports then last as long as the app.
  private readonly loose = new Map<string, unknown>();

  private box(): Box | undefined {
    try {
      return box(REPORTS_BOX);
    } catch {
      return undefined;
    }
  }

  private write(customerId: string, list: KeptReport[]): void {
    const b = this.box();
    if (b) void b.put(customerId, list);
    else this.loose.set(customerId, list);
    this.notify();
  }

  /** The customer's kept reports, oldest first. */
  kept(customerId: string): KeptReport[] {
    const b = this.box();
    const list: unknown = b ? b.get(customerId) : this.loose.get(customerId);
    if (!Array.isArray(list)) return [];
    return list.map(readKept).filter((r): r is KeptReport => r !== undefined);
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
    seq += 1;
    const kept = { ...report, id: `${Date.now()}-${seq}`, paid } as KeptReport;
    this.write(customerId, [...list, kept]);
    return kept;
  }

  /** Keeps the report, sends the customer's kept reports, and tells how this one went. */
  async send(customerId: string, paid: string, report: PaymentReport): Promise<SendResult> {
    return this.resend(customerId, this.keep(customerId, paid, report));
  }

  /** Sends the customer's kept reports (this one among them) and tells how this one went. */
  async resend(customerId: string, kept: KeptReport): Promise<SendResult> {
    await this.drain(customerId);
    const result = this.results.get(kept.id);
    this.results.delete(kept.id);
    const still = this.kept(customerId).some((r) => r.id === kept.id);
    return result ?? { taken: !still, status: false };
  }

  /**
   * Sends the customer's kept reports, oldest first, each once. A drain that is
   * already running takes them on (reports kept meanwhile included) and this
   * call waits for it. Gives the kinds of the reports the back end took.
   */
  drain(customerId: string | undefined): Promise<ReportKind[]> {
    if (customerId === undefined) return this.running ?? Promise.resolve([]);
    this.wanted.add(customerId);
    // The run starts after this assignment, so it can clear `running` itself the moment it finds no more work.
    this.running ??= Promise.resolve().then(() => this.run());
    return this.running;
  }

  private async run(): Promise<ReportKind[]> {
    const tried = new Set<string>();
    const taken: ReportKind[] = [];
    for (;;) {
      let next: { customerId: string; report: KeptReport } | undefined;
      for (const customerId of this.wanted) {
        const report = this.kept(customerId).find((r) => !tried.has(r.id));
        if (report) {
          next = { customerId, report };
          break;
        }
      }
      if (!next) {
        // No await between this check and the end: a drain asked for from now on starts a new run.
        this.wanted.clear();
        this.running = undefined;
        return taken;
      }
      tried.add(next.report.id);
      const result = await this.sendOne(next.report);
      this.results.set(next.report.id, result);
      if (result.taken) {
        this.remove(next.customerId, next.report.id);
        taken.push(next.report.kind);
      }
    }
  }

  private remove(customerId: string, id: string): void {
    this.write(customerId, this.kept(customerId).filter((r) => r.id !== id));
  }

  private async sendOne(r: KeptReport): Promise<SendResult> {
    try {
      switch (r.kind) {
        case 'booking': {
          const b = r.body;
          return resultOf(await new Payservices().bookpaidOutcome(b.customer_id, b.request_id, b.transaction_id));
        }
        case 'extra':
          return resultOf(await new Payservices().extrapaid(r.body.extra_last_id));
        case 'topup': {
          const b = r.body;
          return resultOf(await new Payservices().topupgateOutcome(b.customer_id, b.recharge_amount, b.return_taxn_id, b.order_id));
        }
        case 'pass': {
          const b = r.body;
          const done = await new Accountservice().completePassOrder(b.customer_id, b.coupon_id, b.request_id);
          return done.ok ? { taken: true, status: true, message: done.message } : { taken: false, status: false };
        }
      }
    } catch (e) {
      // Senders do not throw; should one, the report stays for the next drain.
      log('payment report', e instanceof Error ? e.name : typeof e);
      return { taken: false, status: false };
    }
  }
}

function resultOf(o: { ok: boolean; body?: unknown }): SendResult {
  const body = isJsonObject(o.body) ? o.body : undefined;
  return { taken: o.ok, status: body?.status === true, message: typeof body?.message === 'string' ? body.message : undefined };
}
