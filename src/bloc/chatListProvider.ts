// The reasons a customer can open a support ticket for.
import { f, strict, type RecordOf } from '../model/read';
import { guarded, send, statusOf } from '../services/api/request';
import { log } from '../utils/logger';
import { Holder, Latest } from './holder';
import { bodyForLog, readItems } from './replies';

// "reason_id" is read for its kind only (text or missing).
const ReasonItem = strict({ reason_id: f.text, reason_title: f.text });

export interface ReasonModel {
  readonly reasonTitle: string | undefined;
}

export const ReasonModel = {
  /** The reading of one item of the reasons list; `of` keeps the title. */
  item: ReasonItem,
  of(r: RecordOf<typeof ReasonItem>): ReasonModel {
    return { reasonTitle: r.reasonTitle };
  },
  /** One item of the reasons list; throws ReadError when it does not fit. */
  fromJson(json: unknown): ReasonModel {
    return ReasonModel.of(ReasonItem.read(json));
  },
};

export class ChatListProvider extends Holder {
  /** One list object for the holder's whole life: loads refill it in place. */
  readonly reasonList: ReasonModel[] = [];

  private readonly latest = new Latest();

  /** Reloads the reasons; the result is the reply's "status". A failed reload keeps the old ones. */
  async fetchReason(): Promise<boolean> {
    const mine = this.latest.next();
    return guarded(
      'REASON',
      async () => {
        const reply = await send('supportReasons');
        log('REASON__ RESPONSE===> ', bodyForLog(reply));
        if (!reply.ok) return false;
        const body = reply.object();
        const next = readItems(body.data, ReasonModel.item).map(ReasonModel.of);
        if (!this.latest.isCurrent(mine)) return false;
        this.reasonList.splice(0, this.reasonList.length, ...next);
        this.notify();
        return statusOf(body);
      },
      () => false,
    );
  }
}
