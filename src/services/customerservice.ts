// The signed-in customer's own reads for the holders: the details the profile
// shows, and the notifications of the inbox.
import { f, textForm } from '../model/read';
import { NotificationModel } from '../model/notificationModel';
import { UserDetail } from '../model/userDetail';
import { call, type Outcome } from './api/request';

/** The notifications with the reply's "status". */
export interface Notifications {
  readonly status: boolean;
  readonly list: NotificationModel[];
}

const notificationItems = f.list(NotificationModel.item);

/** The id as a path segment; values without a text form of their own give none, and nothing is sent. */
function idSegment(customerId: unknown): string | undefined {
  if (typeof customerId === 'string' || typeof customerId === 'number' || typeof customerId === 'boolean') return textForm(customerId);
  return undefined;
}

export class Customerservice {
  /** The customer's details (the reply's "data"), for code 200. The id goes into the path as one encoded segment. */
  details(customerId: unknown, signal?: AbortSignal): Promise<Outcome<UserDetail>> {
    return call('customerDetails', undefined, {
      signal,
      segment: idSegment(customerId),
      marker: 'DETAILS===>  ',
      read: (body) => UserDetail.froJson(body.data),
    });
  }

  /** The customer's notifications, for code 200: every item must read. */
  notifications(customerId: string, signal?: AbortSignal): Promise<Outcome<Notifications>> {
    return call('notifications', { customer_id: customerId }, {
      signal,
      marker: 'Notification===>   ',
      read: (body) => ({ status: body.status === true, list: notificationItems.read(body.data, 'strict').map((n) => NotificationModel.of(n)) }),
    });
  }
}
