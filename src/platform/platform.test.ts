import { afterEach, describe, expect, it } from 'vitest';
import { choosePlatform } from './index';
import { appStore, setAppStore } from './appstore';
import { notifications, setNotifications } from './notifications';
import { permissions, setPermissions } from './permissions';
import { push, setPush } from './push';
import { openBox, setStoreBackend } from './store';
import { setSystem, system } from './system';

afterEach(() => choosePlatform(true));

describe('platform layers', () => {
  it.each<[string, () => void, () => unknown]>([
    ['system', () => setSystem(null), () => system()],
    ['push', () => setPush(null), () => push()],
    ['notifications', () => setNotifications(null), () => notifications()],
    ['app store', () => setAppStore(null), () => appStore()],
    ['permissions', () => setPermissions(null), () => permissions()],
  ])('%s used before start-up chose one is an error', (_, unset, use) => {
    unset();
    expect(use).toThrow(/before start-up chose/);
  });

  it('the store used before start-up chose one is an error', async () => {
    setStoreBackend(null);
    await expect(openBox('auth')).rejects.toThrow(/before start-up chose/);
  });

  it('stand-ins answer for the browser and the tests', async () => {
    choosePlatform(true);
    expect(await appStore().check()).toMatchObject({ canUpdate: false });
    expect(await permissions().requestLocation()).toBe('granted');
    expect(await push().getToken()).toBe('standin-device-token');
    expect(await system().temporaryDirectory()).toBe('CACHE');
    const b = await openBox('auth');
    void b.put('auth', { a: 1 });
    await b.pending;
    expect(localStorage.getItem('standin:box:auth:auth')).toBe('{"a":1}');
  });

  it('the real layers in a browser treat what the browser lacks as absent', async () => {
    choosePlatform(false);
    expect(await appStore().check()).toBeNull();
    expect(await push().getToken()).toBeNull();
    expect(await push().requestPermission()).toBe(false);
    expect(await system().temporaryDirectory()).toBe('CACHE');
    await expect(system().openAppSettings()).resolves.toBeUndefined();
  });
});
