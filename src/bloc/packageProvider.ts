// The passes on sale, for the pass screen.
import { PackagePassModel } from '../model/packagePassModel';
import { guarded, send, statusOf } from '../services/api/request';
import { log } from '../utils/logger';
import { Holder, Latest } from './holder';
import { bodyForLog, readItems } from './replies';

export class PackagePassProvider extends Holder {
  packagePassList: PackagePassModel[] = [];

  private readonly latest = new Latest();

  /** Reloads the passes on sale; a failed reload keeps the list it had. */
  async fetchPass(): Promise<void> {
    const mine = this.latest.next();
    const next = await guarded(
      'PASS',
      async () => {
        const reply = await send('couponPackages');
        log('PASS===>  ', bodyForLog(reply));
        if (!reply.ok) return undefined;
        const body = reply.object();
        // "status" not true is the back end saying there are none.
        if (!statusOf(body)) return [];
        return readItems(body.data, PackagePassModel.item).map(PackagePassModel.of);
      },
      () => undefined,
    );
    if (!this.latest.isCurrent(mine)) return;
    if (next) this.packagePassList = next;
    this.notify();
  }
}
