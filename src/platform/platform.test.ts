import { afterEach, describe, expect, it } from 'vitest';
import { choosePlatform } from './index';
import { appStore, setAppStore } from './appstore';
import { notifications, setNotifications } from './notifications';
import { permissions, setPermissions } from './permissions';
import { push, setPush } from './push';
import { openBox, setStoreBackend } from './store';
import { setSystem, system } from './system';
import { files, setFiles } from './files';
import { gateway, setGateway } from './gateway';
import { geolocation, setGeolocation } from './geolocation';
import { mapView, setMapView } from './map';
import { phone, setPhone } from './phone';
import { places, setPlaces } from './places';
import { layer } from './layer';

afterEach(() => choosePlatform(true));

describe('platform layers', () => {
  it.each<[string, () => void, () => unknown]>([
    ['system', () => setSystem(null), () => system()],
    ['push', () => setPush(null), () => push()],
    ['notifications', () => setNotifications(null), () => notifications()],
    ['app store', () => setAppStore(null), () => appStore()],
    ['permissions', () => setPermissions(null), () => permissions()],
    ['files', () => setFiles(null), () => files()],
    ['gateway', () => setGateway(null), () => gateway()],
    ['geolocation', () => setGeolocation(null), () => geolocation()],
    ['map', () => setMapView(null), () => mapView()],
    ['phone', () => setPhone(null), () => phone()],
    ['places', () => setPlaces(null), () => places()],
  ])('%s used before start-up chose one is an error', (_, unset, use) => {
    unset();
    expect(use).toThrow(/before start-up chose/);
  });

  it('a layer gives what was set last and tells each change', () => {
    let changes = 0;
    const l = layer<{ n: number }>('thing used before start-up chose one', () => changes++);
    expect(l.get).toThrow('thing used before start-up chose one');
    const first = { n: 1 };
    l.set(first);
    expect(l.get()).toBe(first);
    l.set({ n: 2 });
    expect(l.get()).toEqual({ n: 2 });
    l.set(null);
    expect(l.get).toThrow(/before start-up/);
    expect(changes).toBe(3);
  });

  it('a new map view loader makes a new view', () => {
    const before = mapView();
    expect(mapView()).toBe(before);
    setMapView(async () => () => null);
    expect(mapView()).not.toBe(before);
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
