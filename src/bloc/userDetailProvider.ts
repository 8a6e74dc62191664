// The signed-in customer's details as the profile shows them.
import { ReadError, textForm } from '../model/read';
import { guarded, isJsonObject, send } from '../services/api/request';
import { log } from '../utils/logger';
import { Holder, Latest } from './holder';
import { bodyForLog } from './replies';

/** The customer's details; every kept value is its text form, "" when missing or null. */
export interface UserDetail {
  readonly customerFullName: string;
  readonly customerMobile: string;
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : textForm(v));

export const UserDetail = {
  /** Reads the reply's "data" object; fails only when it is not an object. */
  froJson(json: unknown): UserDetail {
    if (!isJsonObject(json)) throw new ReadError('data: expected an object');
    return { customerFullName: shown(json.customer_full_name), customerMobile: shown(json.customer_mobile) };
  },
};

/** The id as a path segment; values without a text form of their own give none. */
function idSegment(customerId: unknown): string | undefined {
  if (typeof customerId === 'string' || typeof customerId === 'number' || typeof customerId === 'boolean') return textForm(customerId);
  return undefined;
}

export class UserDetailProvoider extends Holder {
  userDetail: UserDetail | undefined;

  // The customer `userDetail` is (or is about to be) the details of.
  private detailFor: string | undefined;
  private readonly latest = new Latest();

  /** Loads the customer's details into `userDetail` (none when it fails). Nothing is sent without an id. */
  async fetchDetails(customerId: unknown): Promise<void> {
    const segment = idSegment(customerId);
    if (this.detailFor !== segment) {
      this.detailFor = segment;
      if (this.userDetail !== undefined) {
        this.userDetail = undefined;
        this.notify();
      }
    }
    const mine = this.latest.next();
    const result = await guarded(
      'DETAILS',
      async () => {
        // The request core refuses a missing, empty or "null" id and encodes the rest.
        const reply = await send('customerDetails', undefined, { segment });
        log('DETAILS===>  ', bodyForLog(reply));
        if (!reply.ok) return undefined;
        return UserDetail.froJson(reply.object().data);
      },
      () => undefined,
    );
    if (!this.latest.isCurrent(mine)) return;
    this.userDetail = result;
    this.notify();
  }

  override clearCustomerData(): void {
    this.latest.invalidate();
    this.userDetail = undefined;
    this.detailFor = undefined;
    this.notify();
  }
}
