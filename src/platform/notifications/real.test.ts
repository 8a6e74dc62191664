// The real local-notification layer on a phone, with the Capacitor plugin played by a fake.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { foregroundNotification } from '../../services/push_notification';

const calls = vi.hoisted(() => ({ channels: [] as unknown[], scheduled: [] as unknown[] }));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: async (c: unknown) => void calls.channels.push(c),
    schedule: async (s: unknown) => void calls.scheduled.push(s),
  },
}));

// The shared setup may have loaded the layer with the real plugin already; load it anew over the fake.
const load = async () => {
  vi.resetModules();
  return (await import('./real')).createRealNotifications();
};

beforeEach(() => {
  calls.channels = [];
  calls.scheduled = [];
});

describe('the notification channel', () => {
  it('is made once, at the first notification, with sound and vibration on and lights off', async () => {
    const local = await load();
    const n = foregroundNotification({ notification: { title: 'Booking accepted', body: 'On its way' }, data: {} })!;
    await local.show(n);
    await local.show({ ...n, title: 'Delivered' });
    // No sound of its own: the channel keeps the phone's default notification sound.
    expect(calls.channels).toEqual([
      { id: 'channel_ID', name: 'channel name', description: 'channel description', importance: 5, vibration: true, lights: false },
    ]);
    expect(calls.scheduled).toHaveLength(2);
  });
});
