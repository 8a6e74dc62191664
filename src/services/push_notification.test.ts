import { beforeEach, describe, expect, it } from 'vitest';
import { PushNotificationsManager, reciev } from './push_notification';
import type { PushMessage, PushMessaging } from '../platform/push';
import type { LocalNotification, LocalNotifications } from '../platform/notifications';
import { setLogSink } from '../utils/logger';
import { flush } from '../test/fakeBackend';

function fakes(opts: { permission?: Promise<boolean>; failShow?: number } = {}) {
  const calls: string[] = [];
  const inits: unknown[] = [];
  const shown: LocalNotification[] = [];
  const listeners: Record<'front' | 'opened', ((m: PushMessage) => void)[]> = { front: [], opened: [] };
  let showCount = 0;
  const messaging: PushMessaging = {
    initialize: async () => {},
    getToken: async () => null,
    requestPermission: () => {
      calls.push('permission');
      return opts.permission ?? Promise.resolve(true);
    },
    onMessage: (l) => (calls.push('onMessage'), listeners.front.push(l), () => {}),
    onMessageOpenedApp: (l) => (calls.push('onMessageOpenedApp'), listeners.opened.push(l), () => {}),
    setBackgroundHandler: () => {},
  };
  const local: LocalNotifications = {
    initialize: async (o) => void (calls.push(`local:${o.androidIcon}`), inits.push(o)),
    show: async (n) => {
      if (++showCount === opts.failShow) throw new Error('no channel');
      shown.push(n);
    },
  };
  const send = (kind: 'front' | 'opened', m: PushMessage) => listeners[kind].forEach((l) => l(m));
  return { messaging, local, calls, inits, shown, send };
}

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  setLogSink((l) => lines.push(l));
  return () => setLogSink(null);
});

describe('PushNotificationsManager', () => {
  it('starts local notifications first, asks permission without waiting, then listens', async () => {
    const f = fakes({ permission: new Promise(() => {}) });
    await new PushNotificationsManager(f.messaging, f.local).init();
    expect(f.calls).toEqual(['local:@mipmap/launcher_icon', 'permission', 'onMessage', 'onMessageOpenedApp']);
    expect(lines).toContain('<--Inside--Notification--Manager-->');
    // iOS: no permission prompt from here, full presentation in front, the no-op handler for older versions.
    expect(f.inits).toEqual([
      {
        androidIcon: '@mipmap/launcher_icon',
        ios: {
          requestAlertPermission: false,
          requestSoundPermission: false,
          requestBadgePermission: false,
          presentAlert: true,
          presentSound: true,
          presentBadge: true,
          onReceived: reciev,
        },
      },
    ]);
  });

  it('a foreground notification becomes one local notification with id 0; data-only shows none', async () => {
    const f = fakes();
    await new PushNotificationsManager(f.messaging, f.local).init();
    f.send('front', { data: { booking_id: '7' } });
    f.send('front', { notification: { title: 'Driver assigned', body: 'Ravi is on the way' }, data: {} });
    await flush();
    expect(f.shown).toEqual([
      {
        id: 0,
        title: 'Driver assigned',
        body: 'Ravi is on the way',
        payload: 'test',
        channelId: 'channel_ID',
        channelName: 'channel name',
        channelDescription: 'channel description',
        smallIcon: '@mipmap/launcher_icon',
        importance: 5,
        priority: 1,
        ticker: 'test ticker',
        showProgress: true,
        maxProgress: 0,
        progress: 0,
      },
    ]);
    expect(lines).toContain('onMessage--> null');
    expect(lines).toContain('onMessage--> {"title":"Driver assigned","body":"Ravi is on the way"}');
  });

  it('later messages reuse id 0 and are handled after a failed one', async () => {
    const f = fakes({ failShow: 1 });
    await new PushNotificationsManager(f.messaging, f.local).init();
    for (const title of ['first', 'second', 'third']) f.send('front', { notification: { title, body: '' }, data: {} });
    await flush();
    expect(f.shown.map((n) => [n.id, n.title])).toEqual([
      [0, 'second'],
      [0, 'third'],
    ]);
  });

  it('a notification that opened the app is only logged', async () => {
    const f = fakes();
    await new PushNotificationsManager(f.messaging, f.local).init();
    f.send('opened', { notification: { title: 't' }, data: { booking_id: '9' } });
    await flush();
    expect(f.shown).toEqual([]);
    expect(lines).toContain('onMessageOpenedApp--> {"booking_id":"9"}');
  });
});
