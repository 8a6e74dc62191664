// The real push layer on a phone, with the Capacitor push plugin played by a fake.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import shellConfig from '../../../capacitor.config.json';

const state = vi.hoisted(() => ({
  available: true,
  listeners: new Map<string, ((x: unknown) => void)[]>(),
  removed: [] as string[],
  register: (): Promise<void> => Promise.resolve(),
  addListenerFails: false,
  /** Turns of the event loop the bridge takes to add a listener and hand back its handle. */
  addListenerTurns: 0,
  permission: 'granted' as string,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isPluginAvailable: () => state.available } };
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (event: string, fn: (x: unknown) => void) => {
      if (state.addListenerFails) throw new Error('not implemented');
      for (let i = 0; i < state.addListenerTurns; i++) await new Promise((r) => setImmediate(r));
      state.listeners.set(event, [...(state.listeners.get(event) ?? []), fn]);
      return {
        remove: async () => {
          state.removed.push(event);
          state.listeners.set(event, (state.listeners.get(event) ?? []).filter((f) => f !== fn));
        },
      };
    },
    register: () => state.register(),
    requestPermissions: async () => ({ receive: state.permission }),
  },
}));

// The shared setup has loaded the layer with the real core already; load it anew over the fakes.
let createRealPush: typeof import('./real').createRealPush;
let TOKEN_TIMEOUT_MS: number;
beforeAll(async () => {
  vi.resetModules();
  ({ createRealPush, TOKEN_TIMEOUT_MS } = await import('./real'));
});

const emit = (event: string, x: unknown) => (state.listeners.get(event) ?? []).forEach((f) => f(x));
// The plugin module loads asynchronously; a few turns of the event loop let it land.
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  state.available = true;
  state.listeners.clear();
  state.removed = [];
  state.register = () => Promise.resolve();
  state.addListenerFails = false;
  state.addListenerTurns = 0;
  state.permission = 'granted';
  rejections.length = 0;
  process.on('unhandledRejection', onRejection);
});
afterEach(() => {
  process.off('unhandledRejection', onRejection);
  vi.useRealTimers();
});

describe('device token', () => {
  it('is the token the registration gives; its listeners go afterwards', async () => {
    const token = createRealPush().getToken();
    await flush();
    emit('registration', { value: 'fcm-token-1' });
    await expect(token).resolves.toBe('fcm-token-1');
    await flush();
    expect(state.removed.sort()).toEqual(['registration', 'registrationError']);
  });

  it.each<[string, () => void]>([
    ['a registration error', () => emit('registrationError', { error: 'no play services' })],
    ['a refused register call', () => {}],
  ])('%s gives no token', async (name, act) => {
    if (name.startsWith('a refused')) state.register = () => Promise.reject(new Error('denied'));
    const token = createRealPush().getToken();
    await flush();
    act();
    await expect(token).resolves.toBeNull();
  });

  it('ends without a token when the registration never answers', async () => {
    let settled: string | null | undefined;
    void createRealPush()
      .getToken()
      .then((t) => (settled = t));
    await flush();
    await vi.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    // A late answer changes nothing and throws nowhere.
    emit('registration', { value: 'late' });
    expect(settled).toBeNull();
  });

  // The iOS plugin hands the token to the listeners there at that moment and keeps no copy for later ones.
  it.each([
    ['the token', () => emit('registration', { value: 'apns-fcm-token' }), 'apns-fcm-token'],
    ['an error', () => emit('registrationError', { error: 'no aps-environment' }), null],
  ])('registers only once both listeners are in place, so %s handed over at once is heard', async (_, answer, token) => {
    state.addListenerTurns = 3;
    const inPlace: string[][] = [];
    state.register = async () => {
      inPlace.push([...state.listeners.keys()].filter((k) => state.listeners.get(k)?.length).sort());
      answer();
    };
    const read = createRealPush().getToken();
    await flush();
    await flush();
    expect(inPlace).toEqual([['registration', 'registrationError']]);
    await expect(read).resolves.toBe(token);
  });

  it('is asked for once however often it is read', async () => {
    let registers = 0;
    state.register = async () => void registers++;
    const p = createRealPush();
    const a = p.getToken();
    const b = p.getToken();
    await flush();
    emit('registration', { value: 't' });
    expect([await a, await b, registers]).toEqual(['t', 't', 1]);
  });
});

describe('messages', () => {
  it('a foreground message reaches the listener with its notification and data; stopping removes it', async () => {
    const got: unknown[] = [];
    const off = createRealPush().onMessage((m) => got.push(m));
    await flush();
    emit('pushNotificationReceived', { id: '1', title: 'Booking accepted', body: 'On its way', data: { booking_id: '9' } });
    emit('pushNotificationReceived', { id: '2', data: { silent: 'yes' } });
    expect(got).toEqual([
      { notification: { title: 'Booking accepted', body: 'On its way' }, data: { booking_id: '9' } },
      { notification: undefined, data: { silent: 'yes' } },
    ]);
    off();
    await flush();
    emit('pushNotificationReceived', { id: '3', title: 'x' });
    expect(got).toHaveLength(2);
  });

  it('stopping before the plugin has loaded still removes the listener once it is added', async () => {
    const got: unknown[] = [];
    const off = createRealPush().onMessageOpenedApp((m) => got.push(m));
    off();
    await flush();
    emit('pushNotificationActionPerformed', { notification: { id: '1', title: 'x', data: {} } });
    expect(got).toEqual([]);
  });
});

describe('a plugin that refuses everything', () => {
  it('gives nothing and leaves no unhandled rejection', async () => {
    state.addListenerFails = true;
    state.register = () => Promise.reject(new Error('not implemented'));
    const p = createRealPush();
    const off = p.onMessage(() => {});
    expect(await p.getToken()).toBeNull();
    off();
    await vi.advanceTimersByTimeAsync(10);
    expect(rejections).toEqual([]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('permission %s answers %s', async (answer, granted) => {
    state.permission = answer;
    expect(await createRealPush().requestPermission()).toBe(granted);
  });
});

describe('a message received in front', () => {
  // The app draws its own local notification for it; the system's banner for the
  // same push would make two.
  it('is not presented by the system as well', () => {
    expect(shellConfig.plugins.PushNotifications.presentationOptions).toEqual([]);
  });
});
