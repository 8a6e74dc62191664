// The reasons a customer can open a support ticket for.
import { ReasonModel } from '../model/reasonModel';
import { chatservices } from '../services/ticket';
import { Holder, Latest } from './holder';

export { ReasonModel };

export class ChatListProvider extends Holder {
  /** One list object for the holder's whole life: loads refill it in place. */
  readonly reasonList: ReasonModel[] = [];

  private readonly latest = new Latest('newest');

  /** Reloads the reasons; the result is the reply's "status". A failed reload keeps the old ones. */
  async fetchReason(signal?: AbortSignal): Promise<boolean> {
    const stamp = this.latest.next(signal);
    const o = await chatservices.getreasons(stamp.signal);
    if (!o.ok || !this.latest.isCurrent(stamp)) return false;
    this.reasonList.splice(0, this.reasonList.length, ...o.value.reasons);
    this.notify();
    return o.value.status;
  }
}
