// In-memory data of the stand-in back end. Everything starts from the seed;
// `reset()` puts the seed back. Nothing is written to disk.
import { round2, type BookingRequest, type Booking, type Customer, type Data, type PackageType, type Pass, type Vehicle, type Wallet, type WeightClass } from './data.ts';
import { seed } from './seed.ts';

export * from './data.ts';

export class State {
  data: Data = seed();

  reset(): void {
    this.data = seed();
  }

  /** A fresh id for anything created at run time. */
  newId(): number {
    return ++this.data.nextId;
  }

  customer(id: unknown): Customer | undefined {
    return typeof id === 'string' ? this.data.customers.find((c) => c.id === id) : undefined;
  }

  customerByMobile(mobile: string): Customer | undefined {
    return this.data.customers.find((c) => c.mobile === mobile);
  }

  addCustomer(firstName: string, mobile: string, deviceToken: string): Customer {
    const now = stamp();
    const c: Customer = {
      id: String(this.newId()),
      firstName,
      lastName: '',
      mobile,
      email: '',
      gender: '',
      dob: '',
      deviceToken,
      createdAt: now,
      updatedAt: now,
      referral: '',
    };
    this.data.customers.push(c);
    this.data.wallets[c.id] = { balance: 0, entries: [] };
    this.data.customerPasses[c.id] = ['2'];
    return c;
  }

  wallet(customerId: string): Wallet {
    return (this.data.wallets[customerId] ??= { balance: 0, entries: [] });
  }

  /** Moves money in or out of a wallet and records the entry. */
  walletMove(customerId: string, amount: number, type: 'credit' | 'debit', description: string, transactionId: string): void {
    const w = this.wallet(customerId);
    w.balance = round2(type === 'credit' ? w.balance + amount : w.balance - amount);
    w.entries.push({ id: String(this.newId()), amount: amount.toFixed(2), transactionId, description, createdAt: stamp(), type });
  }

  vehicle(id: string): Vehicle | undefined {
    return this.data.vehicles.find((v) => v.id === id);
  }

  weight(id: string): WeightClass | undefined {
    return this.data.weights.find((w) => w.id === id);
  }

  packageType(id: string): PackageType | undefined {
    return this.data.packageTypes.find((p) => p.id === id);
  }

  request(id: unknown): BookingRequest | undefined {
    const n = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id.trim()) : NaN;
    return this.data.requests.find((r) => r.id === n);
  }

  booking(id: unknown): Booking | undefined {
    return typeof id === 'string' ? this.data.bookings.find((b) => b.id === id) : undefined;
  }

  pass(id: string): Pass | undefined {
    return this.data.passes.find((p) => p.id === id);
  }
}

/** Local time as "YYYY-MM-DD HH:mm:ss", the form every date of the replies takes. */
export function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
