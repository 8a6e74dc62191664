import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notificationModel';

const item = { notification_id: '1', notification_title: 'Delivered', notification_description: 'Your parcel arrived', notification_image: '' };

describe('NotificationModel', () => {
  it.each<[string, Record<string, unknown>, 'fails' | NotificationModel]>([
    ['a full item', {}, { notificationTitle: 'Delivered', notificationDescription: 'Your parcel arrived' }],
    ['no title', { notification_title: undefined }, { notificationTitle: 'null', notificationDescription: 'Your parcel arrived' }],
    ['a numeric title', { notification_title: 12 }, { notificationTitle: '12', notificationDescription: 'Your parcel arrived' }],
    ['a numeric id and a true description', { notification_id: 5, notification_description: true }, { notificationTitle: 'Delivered', notificationDescription: 'true' }],
    ['a null image', { notification_image: null }, { notificationTitle: 'Delivered', notificationDescription: 'Your parcel arrived' }],
    ['no image', { notification_image: undefined }, { notificationTitle: 'Delivered', notificationDescription: 'Your parcel arrived' }],
    ['a numeric image', { notification_image: 0 }, 'fails'],
  ])('%s', (_, over, want) => {
    if (want === 'fails') expect(() => NotificationModel.fromJson({ ...item, ...over })).toThrow();
    else expect(NotificationModel.fromJson({ ...item, ...over })).toEqual(want);
  });
});
