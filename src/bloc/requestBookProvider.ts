// The customer's requested bookings (not yet taken by a driver) and one request in detail.
import { RequestDetailModel } from '../model/requestDetailModel';
import { RequestModel } from '../model/requstModel';
import { guarded, send, statusOf } from '../services/api/request';
import { log } from '../utils/logger';
import { Holder, Latest } from './holder';
import { bodyForLog, readItems } from './replies';

export class RequestBookProvider extends Holder {
  requestList: RequestModel[] = [];
  requestDetail: RequestDetailModel | undefined;

  // The request `requestDetail` is (or is about to be) the detail of.
  private detailFor: string | undefined;
  private readonly latestList = new Latest();
  private readonly latestDetail = new Latest();

  /**
   * Reloads the requests; the result is the reply's "status". The list is
   * replaced only by a reply read whole, so a failed reload keeps the old one.
   */
  async fetchData(customerId: string): Promise<boolean> {
    const mine = this.latestList.next();
    return guarded(
      'REQUEST',
      async () => {
        const reply = await send('requestList', { customer_id: customerId });
        log('REQUEST===>>>  ', bodyForLog(reply));
        if (!reply.ok) return false;
        const body = reply.object();
        const next = readItems(body.data, RequestModel);
        if (!this.latestList.isCurrent(mine)) return false;
        this.requestList = next;
        this.notify();
        return statusOf(body);
      },
      () => false,
    );
  }

  /** Loads one request in detail; the result is the reply's "status". */
  async fetchDetailData(requestId: string): Promise<boolean> {
    // Another request's detail is dropped at once, so it is never shown for this one.
    if (this.detailFor !== requestId) {
      this.detailFor = requestId;
      if (this.requestDetail !== undefined) {
        this.requestDetail = undefined;
        this.notify();
      }
    }
    const mine = this.latestDetail.next();
    return guarded(
      'REQUEST',
      async () => {
        const reply = await send('requestDetails', { request_id: requestId });
        log('REQUEST===>>>  ', bodyForLog(reply));
        if (!reply.ok) return false;
        const body = reply.object();
        const detail = RequestDetailModel.read(body.data);
        if (!this.latestDetail.isCurrent(mine)) return false;
        this.requestDetail = detail;
        this.notify();
        return statusOf(body);
      },
      () => false,
    );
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
