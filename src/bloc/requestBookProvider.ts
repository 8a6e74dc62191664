// The customer's requested bookings (not yet taken by a driver) and one request in detail.
import type { RequestDetailModel } from '../model/requestDetailModel';
import type { RequestModel } from '../model/requstModel';
import { Historyservice } from '../services/historyservice';
import { Holder, Latest } from './holder';

export class RequestBookProvider extends Holder {
  requestList: RequestModel[] = [];
  requestDetail: RequestDetailModel | undefined;

  // The request `requestDetail` is (or is about to be) the detail of.
  private detailFor: string | undefined;
  private readonly latestList = new Latest('newest');
  // Reloads of one request: a good reply counts unless a newer one was applied.
  private readonly latestDetail = new Latest('newer');

  /**
   * Reloads the requests; the result is the reply's "status". A reply without
   * "data" leaves no requests (and gives false); otherwise the list is replaced
   * only by a reply read whole, so a failed reload keeps the old one.
   */
  async fetchData(customerId: string, signal?: AbortSignal): Promise<boolean> {
    const stamp = this.latestList.next(signal);
    const o = await new Historyservice().requestlist(customerId, stamp.signal);
    if (!o.ok || !this.latestList.isCurrent(stamp)) return false;
    this.requestList = o.value.data ?? [];
    this.notify();
    return o.value.data !== undefined && o.value.status;
  }

  /** Loads one request in detail; the result is the reply's "status". */
  async fetchDetailData(requestId: string, signal?: AbortSignal): Promise<boolean> {
    // Another request's detail is dropped at once, so it is never shown for this one.
    if (this.detailFor !== requestId) {
      this.detailFor = requestId;
      if (this.requestDetail !== undefined) {
        this.requestDetail = undefined;
        this.notify();
      }
    }
    const stamp = this.latestDetail.next(signal);
    const o = await new Historyservice().requestdetail(requestId, stamp.signal);
    // Another request opened since: this reply is not its detail.
    if (!o.ok || this.detailFor !== requestId || !this.latestDetail.isCurrent(stamp)) return false;
    // Only a reply that says "status" true stands against older ones still on their way.
    if (o.value.status) this.latestDetail.keep(stamp);
    this.requestDetail = o.value.data;
    this.notify();
    return o.value.status;
  }

  override clearCustomerData(): void {
    this.latestList.invalidate();
    this.latestDetail.invalidate();
    this.requestList = [];
    this.requestDetail = undefined;
    this.detailFor = undefined;
    this.notify();
  }
}
