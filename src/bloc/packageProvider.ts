// The passes on sale, for the pass screen.
import type { PackagePassModel } from '../model/packagePassModel';
import { Couponservice } from '../services/couponservice';
import { Holder, Latest } from './holder';

export class PackagePassProvider extends Holder {
  packagePassList: PackagePassModel[] = [];

  private readonly latest = new Latest('newest');

  /** Reloads the passes on sale. A load that fails in any way leaves none (the pass screen then waits). */
  async fetchPass(signal?: AbortSignal): Promise<void> {
    const stamp = this.latest.next(signal);
    const o = await new Couponservice().getpasses(stamp.signal);
    if (!this.latest.isCurrent(stamp)) return;
    this.packagePassList = o.ok ? o.value : [];
    this.notify();
  }
}
