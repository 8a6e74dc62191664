// One notification of the customer's inbox.
import { f, strict, type RecordOf } from './read';

// Id, title and description take any value by their text form; only a
// non-text image can fail the item.
const NotificationItem = strict({
  notification_id: f.textForm,
  notification_title: f.textForm,
  notification_description: f.textForm,
  notification_image: f.textOrEmpty,
});

export interface NotificationModel {
  readonly notificationTitle: string;
  readonly notificationDescription: string;
}

export const NotificationModel = {
  /** The reading of one item of "data"; `of` keeps what the inbox shows. */
  item: NotificationItem,
  of(r: RecordOf<typeof NotificationItem>): NotificationModel {
    return { notificationTitle: r.notificationTitle, notificationDescription: r.notificationDescription };
  },
  /** One item of "data"; throws ReadError when it does not fit. */
  fromJson(json: unknown): NotificationModel {
    return NotificationModel.of(NotificationItem.read(json));
  },
};
