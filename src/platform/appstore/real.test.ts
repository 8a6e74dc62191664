// The real store check and "Update" on the phones, with the app-update plugin played by a fake.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const state = vi.hoisted(() => ({
  platform: 'ios' as string,
  opened: [] as unknown[],
  openFails: null as string | null,
  info: { updateAvailability: 2, currentVersionName: '1.0.0', availableVersionName: '1.1.0', currentVersionCode: '1', availableVersionCode: '2' },
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => state.platform } };
});

vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdateAvailability: { UNKNOWN: 0, UPDATE_NOT_AVAILABLE: 1, UPDATE_AVAILABLE: 2, UPDATE_IN_PROGRESS: 3 },
  AppUpdate: {
    getAppUpdateInfo: async () => state.info,
    openAppStore: async (options: unknown) => {
      // As the plugin on iOS: no numeric id, no store page.
      if (state.openFails) throw new Error(state.openFails);
      if (state.platform === 'ios' && !(options as { appId?: string }).appId) throw new Error('appId must be provided.');
      state.opened.push(options);
    },
  },
}));

// The shared setup has loaded the layer with the real core already; load it anew over the fakes.
let createRealStore: typeof import('./real').createRealStore;
let setLogSink: typeof import('../../utils/logger').setLogSink;
beforeAll(async () => {
  vi.resetModules();
  ({ createRealStore } = await import('./real'));
  ({ setLogSink } = await import('../../utils/logger'));
});

let lines: string[];
beforeEach(() => {
  state.opened = [];
  state.openFails = null;
  lines = [];
  setLogSink((l) => lines.push(l));
});

describe('the store on the phones', () => {
  it('iOS: "Update" opens the App Store page of the numeric id, which is also the logged link', async () => {
    state.platform = 'ios';
    const store = createRealStore('1234567890');
    const version = await store.check();
    expect(version).toEqual({ canUpdate: true, localVersion: '1.0.0', storeVersion: '1.1.0', storeLink: 'https://apps.apple.com/app/id1234567890' });
    await store.open(version!);
    expect(state.opened).toEqual([{ appId: '1234567890' }]);
  });

  it('iOS without the id: no update is offered, so there is no dialog whose button cannot open the store', async () => {
    state.platform = 'ios';
    expect(await createRealStore('').check()).toBeNull();
    expect(lines.join('\n')).toContain('no App Store id (VITE_IOS_APP_STORE_ID)');
  });

  it('Android: "Update" opens the Play page of the app\'s package', async () => {
    state.platform = 'android';
    const store = createRealStore('');
    const version = await store.check();
    expect(version?.canUpdate).toBe(true);
    expect(version?.storeLink).toBe('https://play.google.com/store/apps/details?id=com.mirelo.zeveviz');
    await store.open(version!);
    expect(state.opened).toEqual([{ androidPackageName: 'com.mirelo.zeveviz' }]);
  });

  it('a store that refuses to open is logged with its reason', async () => {
    state.platform = 'android';
    state.openFails = 'No store app';
    const store = createRealStore('');
    await store.open((await store.check())!);
    expect(lines.join('\n')).toContain('the store did not open: No store app');
  });
});
