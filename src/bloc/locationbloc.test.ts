import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, flush, type FakeBackend } from '../test/fakeBackend';
import { appRegistry } from './holder';
import { chosen, Locationbloc } from './locationbloc';

let be: FakeBackend;
let lb: Locationbloc;
let notified: number;
beforeEach(() => {
  be = fakeBackend();
  lb = appRegistry.get(Locationbloc);
  notified = 0;
  lb.subscribe(() => notified++);
});

const weights = (...sizes: string[]) => ({
  status: true,
  data: sizes.map((s, i) => ({ package_id: String(i + 1), package_name: `W${i + 1}`, package_size: s, package_image: 'x.png' })),
});
const vehicles = (...names: string[]) => ({ status: true, data: names.map((n, i) => ({ vehicle_id: String(i + 1), vehicle_name: n })) });
const types = (...names: string[]) => ({ status: true, data: names.map((n, i) => ({ package_type_id: String(i + 1), package_type_name: n })) });

describe('Locationbloc', () => {
  it('starts with every index 0 and every list empty', () => {
    expect([lb.dboxindex1, lb.dboxindex2, lb.delindex, lb.pack, lb.paymant]).toEqual([0, 0, 0, 0, 0]);
    expect([lb.weight, lb.vehicle, lb.package]).toEqual([[], [], []]);
  });

  it('turns each catalogue into choice items, in reply order', async () => {
    be.on('GET', '/package', { body: weights('Small', 'Up to 20 kg') })
      .on('GET', '/vehicles', { body: vehicles('Bike', 'Tata Ace') })
      .on('GET', '/packagetype', { body: types('Documents', 'Food') });
    void lb.setweight();
    void lb.setvehi();
    void lb.setpack();
    await flush();
    expect(lb.weight).toEqual([
      { name: 'W1', subtitle: 'Small', icon: { font: 'feather', code: 0xe9ac }, value: '1' },
      { name: 'W2', subtitle: 'Up to 20 kg', icon: { font: 'feather', code: 0xe90b }, value: '2' },
    ]);
    expect(lb.vehicle).toEqual([
      { name: 'Bike', subtitle: '', icon: { font: 'fa-solid', code: 0xf21c }, value: '1' },
      { name: 'Tata Ace', subtitle: '', icon: { font: 'feather', code: 0xe90b }, value: '2' },
    ]);
    expect(lb.package.map((p) => [p.name, p.subtitle, p.icon, p.value])).toEqual([
      ['Documents', undefined, { font: 'ios', name: 'doc_text' }, '1'],
      ['Food', undefined, { font: 'fa-solid', code: 0xf2e7 }, '2'],
    ]);
    expect(notified).toBe(3);
  });

  it('gives an item without its icon text the last icon of the table', async () => {
    be.on('GET', '/package', { body: { status: true, data: [{ package_id: '1' }] } });
    void lb.setweight();
    await flush();
    expect(lb.weight[0]!.icon).toEqual({ font: 'feather', code: 0xe90b });
  });

  it('reads a catalogue without "data" as an empty list', async () => {
    be.on('GET', '/vehicles', { body: vehicles('Bike') });
    void lb.setvehi();
    await flush();
    be.on('GET', '/vehicles', { body: { status: true, data: null } });
    void lb.setvehi();
    await flush();
    expect(lb.vehicle).toEqual([]);
    expect(notified).toBe(2);
  });

  describe.each([
    ['setweight', '/package', 'weight', weights('Small', 'Large')],
    ['setvehi', '/vehicles', 'vehicle', vehicles('Bike', 'Car')],
    ['setpack', '/packagetype', 'package', types('Documents', 'Food')],
  ] as const)('%s can be awaited', (method, path, list, good) => {
    it('ends once the list is in', async () => {
      be.on('GET', path, { hold: true, body: good });
      let ended = false;
      const load = lb[method]().then(() => (ended = true));
      await flush();
      expect(ended).toBe(false);
      await be.release();
      await load;
      expect(lb[list]).toHaveLength(2);
    });

    it.each([['a failed load', { fail: true }], ['a load that does not read', { body: { status: true, data: ['x'] } }]])('ends, without failing, after %s', async (_, reply) => {
      be.on('GET', path, reply);
      await expect(lb[method]()).resolves.toBeUndefined();
    });

    it('a load its page aborted ends and changes nothing', async () => {
      be.on('GET', path, { hold: true, body: good });
      const page = new AbortController();
      const load = lb[method](page.signal);
      await flush();
      notified = 0;
      page.abort();
      await load;
      expect(lb[list]).toEqual([]);
      expect(notified).toBe(0);
    });
  });

  describe.each([
    ['setweight', '/package', 'weight', weights('Small', 'Large'), true],
    ['setpack', '/packagetype', 'package', types('Documents', 'Food'), true],
    ['setvehi', '/vehicles', 'vehicle', vehicles('Bike', 'Car'), false],
  ] as const)('%s', (method, path, list, good, notifiesOnFailure) => {
    it.each([
      ['"status" false', { body: { status: false, data: [] } }],
      ['500 with HTML', { code: 500, text: '<html/>', contentType: 'text/html' }],
      ['an item that does not read', { body: { status: true, data: [good.data[0], { ...good.data[1], [Object.keys(good.data[1]!)[0]!]: 7 }] } }],
      ['no connection', { fail: true }],
    ])('a failed reload (%s) keeps the old list', async (_, reply) => {
      be.on('GET', path, { body: good });
      void lb[method]();
      await flush();
      const before = lb[list];
      notified = 0;
      be.on('GET', path, reply);
      void lb[method]();
      await flush();
      expect(lb[list]).toBe(before);
      expect(lb[list]).toHaveLength(2);
      expect(notified).toBe(notifiesOnFailure ? 1 : 0);
    });

    it('an older reply that arrives after a newer one changes nothing', async () => {
      be.on('GET', path, { body: good });
      be.on('GET', path, { body: { status: true, data: [good.data[0]] }, hold: true }, { once: true });
      void lb[method](); // held: the older load
      void lb[method](); // answered at once: the newer load
      await flush();
      expect(lb[list]).toHaveLength(2);
      notified = 0;
      await be.release();
      expect(lb[list]).toHaveLength(2);
      expect(notified).toBe(0);
    });
  });

  it('stores each setter index and notifies', () => {
    lb.setdbox1(2);
    lb.setdbox2(1);
    lb.setdelivery(1);
    lb.setpackage(3);
    lb.setpay(2);
    expect([lb.dboxindex1, lb.dboxindex2, lb.delindex, lb.pack, lb.paymant]).toEqual([2, 1, 1, 3, 2]);
    expect(notified).toBe(5);
  });

  it('keeps an index past a shorter list, which then counts as no choice', async () => {
    be.on('GET', '/package', { body: weights('Small', 'Medium', 'Large') });
    void lb.setweight();
    await flush();
    lb.setdbox1(2);
    expect(lb.chosenWeight!.value).toBe('3');
    be.on('GET', '/package', { body: weights('Small') });
    void lb.setweight();
    await flush();
    expect(lb.dboxindex1).toBe(2);
    expect(lb.chosenWeight).toBeUndefined();
  });

  it('counts a choice in an empty (failed) catalogue as none', () => {
    expect([lb.chosenWeight, lb.chosenVehicle, lb.chosenPackage]).toEqual([undefined, undefined, undefined]);
    expect(lb.chosenDelivery).toEqual({ name: 'Normal Delivery' });
    expect(lb.chosenPay!.value).toBe('cash');
    lb.setpay(3);
    lb.setdelivery(-1);
    expect([lb.chosenPay, lb.chosenDelivery]).toEqual([undefined, undefined]);
  });

  it.each([
    [0, 'a'],
    [1, 'b'],
    [2, undefined],
    [-1, undefined],
    [0.5, undefined],
    [Number.NaN, undefined],
  ])('chosen(["a","b"], %s) is %j', (i, expected) => {
    expect(chosen(['a', 'b'], i)).toBe(expected);
  });

  it.each([
    ['documents', { font: 'ios', name: 'doc_text' }],
    ['doc food cloth', { font: 'ios', name: 'doc_text' }],
    ['food items', { font: 'fa-solid', code: 0xf2e7 }],
    ['clothes', { font: 'fa-solid', code: 0xf290 }],
    ['minerals', { font: 'ios', name: 'doc_text' }],
    ['bike', { font: 'fa-solid', code: 0xf21c }],
    ['large car', { font: 'fa-solid', code: 0xf48b }],
    ['large', { font: 'feather', code: 0xe9ac }],
    ['small box', { font: 'feather', code: 0xe9ac }],
    ['tata ace', { font: 'feather', code: 0xe90b }],
    ['', { font: 'feather', code: 0xe90b }],
  ])('icon(%j)', (text, expected) => {
    expect(lb.icon(text)).toEqual(expected);
  });

  it('keeps no customer data to drop at sign-out', async () => {
    be.on('GET', '/package', { body: weights('Small') });
    void lb.setweight();
    await flush();
    lb.clearCustomerData();
    expect(lb.weight).toHaveLength(1);
  });
});
