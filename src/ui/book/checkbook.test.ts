import { describe, expect, it, vi } from 'vitest';
import { makeWeight } from '../../model/weight';
import type { Bookcal } from '../../model/bookm';
import type { CaculateArgs } from '../../services/bookservices';
import { bookingDate, checkbook, isOrigin, payerFlags, priceArgs, priceKey, PriceRequests, type PriceForm, type PricePoint } from './checkbook';
import { priceBody } from '../../services/bookservices';

const icon = { font: 'feather', code: 0xe90b } as const;
const catalogue = {
  weight: [makeWeight('Small', 'Up to 5 kg', icon, 'w1'), makeWeight('Large', '20 kg', icon, 'w2')],
  vehicle: [makeWeight('Bike', '', icon, 'v1'), makeWeight('Car', '', icon, 'v2')],
  package: [makeWeight('Documents', undefined, icon, 'p1')],
  dboxindex1: 1,
  dboxindex2: 0,
  delindex: 1,
  pack: 0,
};

const at = (name: string, lat: string, lng: string, city: string) => ({ fullAddress: name, latitude: lat, longitude: lng, city });

function point(title: string, over: Partial<PricePoint> = {}): PricePoint {
  return { title, location: at(`${title} street`, '28.5355', '77.391', 'Noida'), phone: '', instruction: '', date: '', time: '', payer: false, ...over };
}

function form(over: Partial<PriceForm> = {}): PriceForm {
  return {
    points: [
      point('Origin address', { phone: '9876543210', instruction: 'Ring twice', location: at('Sector 18 Noida', '28.57', '77.321', 'Noida') }),
      point('Destination address', { phone: '9000000001', instruction: 'Leave at gate', location: at('Karol Bagh', '28.6519', '77.1909', 'New Delhi') }),
    ],
    customerId: '41',
    mobile: '',
    parcel: '500',
    scheduled: false,
    withBag: true,
    recipientsSms: false,
    paymentIndex: 0,
    payerIndex: 0,
    discountId: '',
    discountAmount: '',
    catalogue,
    ...over,
  };
}

const body = (f: PriceForm) => {
  const p = priceArgs(f);
  if (!p.ok) throw new Error(`not priced: ${p.stop}`);
  return JSON.parse(priceKey(p.args)!) as Record<string, unknown>;
};

describe('the price request body', () => {
  it('has the 19 keys in order, with the form values', () => {
    const b = body(form());
    expect(Object.keys(b)).toEqual([
      'customer_id', 'pickup_contact', 'vehicle_id', 'pickup_latitude', 'pickup_longitude', 'pickup_address', 'pickup_city',
      'booking_types', 'booking_date', 'parcel_value', 'customer_mobile', 'package_weight', 'package_type', 'other_details',
      'payments_mode', 'discount_id', 'discount_amount', 'drop_payment_pay', 'drop_locations',
    ]);
    expect(b).toEqual({
      customer_id: '41',
      pickup_contact: '9876543210',
      vehicle_id: 'v1',
      pickup_latitude: '28.57',
      pickup_longitude: '77.321',
      pickup_address: 'Sector 18 Noida',
      pickup_city: 'Noida',
      booking_types: 'current',
      booking_date: '',
      parcel_value: '500',
      customer_mobile: '',
      package_weight: 'w2',
      package_type: 'p1',
      other_details: { with_bag: true, recipients_sms: false, urgent_order: true, instruction: 'Ring twice' },
      payments_mode: 'cash',
      discount_id: '',
      discount_amount: '',
      drop_payment_pay: true,
      drop_locations: [
        {
          drop_latitude: '28.6519',
          drop_longitude: '77.1909',
          drop_address: 'Karol Bagh',
          drop_city: 'New Delhi',
          drop_instruction: 'Leave at gate',
          drop_contact_person: '9000000001',
          drop_payment_pay: false,
        },
      ],
    });
    expect(Object.keys((b.other_details as object))).toEqual(['with_bag', 'recipients_sms', 'urgent_order', 'instruction']);
  });

  const three = (): PricePoint[] => [...form().points, point('Delivery Location')];
  it.each([
    // payment, payer chosen, mode sent, pickup pays, each drop pays
    ['Cash, pickup pays', 0, 0, 'cash', true, [false, false]],
    ['Cash, the second point pays', 0, 1, 'cash', false, [true, false]],
    ['Cash, the added point pays', 0, 2, 'cash', false, [false, true]],
    ['Wallet, nobody chosen', 1, 0, 'wallets', false, [false, false]],
    ['Online, nobody chosen', 2, 0, 'online', false, [false, false]],
    ['Online after a drop was chosen under Cash', 2, 1, 'online', false, [true, false]],
    ['Wallet after a drop was chosen under Cash', 1, 2, 'wallets', false, [false, true]],
  ])('%s', (_name, paymentIndex, payerIndex, mode, pickupPays, dropsPay) => {
    const b = body(form({ points: three(), paymentIndex, payerIndex }));
    expect(b.payments_mode).toBe(mode);
    expect(b.drop_payment_pay).toBe(pickupPays);
    expect((b.drop_locations as { drop_payment_pay: boolean }[]).map((d) => d.drop_payment_pay)).toEqual(dropsPay);
  });

  it('for a guest carries "" as customer id and the typed mobile number', () => {
    const b = body(form({ customerId: undefined, mobile: '9000000002', paymentIndex: 2 }));
    expect([b.customer_id, b.customer_mobile, b.payments_mode]).toEqual(['', '9000000002', 'online']);
  });

  it.each([
    ['date and time', '2030-05-01', '21:05:00', '2030-05-01 21:05:00'],
    ['a date alone, with its blank', '2030-05-01', '', '2030-05-01 '],
    ['a time alone is no date', '', '21:05:00', ''],
    ['neither', '', '', ''],
  ])('sends the schedule as "schedule" with its booking date: %s', (_name, date, time, sent) => {
    const [o, d] = form().points;
    expect(body(form({ scheduled: true, points: [{ ...o!, date, time }, d!] }))).toMatchObject({ booking_types: 'schedule', booking_date: sent });
    expect(bookingDate(date, time)).toBe(sent);
  });

  it('keeps "origin" headings out of the drops in any letter case, and fills an empty drop contact', () => {
    const points = [point('ORIGIN Address'), point('Destination address'), point('Delivery Location', { phone: '' })];
    const b = body(form({ points }));
    expect((b.drop_locations as unknown[]).length).toBe(2);
    expect((b.drop_locations as { drop_contact_person: string }[])[1]!.drop_contact_person).toBe('0123456789');
    expect(b.pickup_contact).toBe('');
    expect(isOrigin('Origin Address')).toBe(true);
  });

  it.each([
    ['a drop without a picked location', { points: [form().points[0]!, point('Destination address', { location: undefined })] }, 'drop'],
    ['a pickup without a picked location', { points: [point('Origin address', { location: undefined }), form().points[1]!] }, 'pickup'],
    ['an empty vehicle list', { catalogue: { ...catalogue, vehicle: [] } }, 'catalogue'],
    ['a weight index past its list', { catalogue: { ...catalogue, dboxindex1: 5 } }, 'catalogue'],
    ['a delivery type past its list', { catalogue: { ...catalogue, delindex: 2 } }, 'delivery'],
    ['a payer beyond the last point', { payerIndex: 2 }, 'payer'],
    ['no points at all', { points: [] }, 'pickup'],
  ])('is not built with %s', (_name, over, stop) => {
    const p = priceArgs(form(over as Partial<PriceForm>));
    expect(p).toMatchObject({ ok: false, stop });
  });

  it('tells of an empty pickup contact once the pickup is reached, and still builds', () => {
    const points = [point('Origin address', { phone: '' }), form().points[1]!];
    expect(priceArgs(form({ points }))).toMatchObject({ ok: true, pickupContactMissing: true });
  });

  it('payer flags name one point at most', () => {
    expect(payerFlags(3, 0, 0)).toEqual([true, false, false]);
    expect(payerFlags(3, 2, 0)).toEqual([false, false, false]);
    expect(payerFlags(3, 1, 2)).toEqual([false, false, true]);
    expect(payerFlags(2, 0, 2)).toBeUndefined();
  });

  it('is the same text as the service sends', () => {
    const p = priceArgs(form());
    expect(p.ok && priceKey(p.args)).toBe(JSON.stringify(priceBody((p as { args: CaculateArgs }).args)));
  });
});

describe('checkbook', () => {
  const pts = (second: string, allPicked: boolean) => [
    { location: allPicked ? at('a', '1', '1', 'c') : undefined, addressText: '' },
    { location: at('b', '1', '1', 'c'), addressText: second },
  ];
  it.each([
    ['no destination yet, fields fail', pts('', false), '500', false, 0],
    ['a destination: one request', pts('Karol Bagh', false), '', true, 1],
    ['a destination and everything else: two', pts('Karol Bagh', true), '500', true, 2],
    ['every point picked, fields fail: only the destination one', pts('Karol Bagh', true), '50', false, 1],
    ['every point picked, no parcel value: one', pts('Karol Bagh', true), '', true, 1],
  ])('%s', (_n, points, parcel, pass, calls) => {
    const cal = vi.fn();
    checkbook({ points, parcel, fieldsPass: () => pass, cal });
    expect(cal).toHaveBeenCalledTimes(calls);
  });
});

describe('price requests', () => {
  const priced = (total: unknown, id = 57): Bookcal => ({ status: true, message: 'ok', requestLastId: id, request: { requestTotalAmount: total } as Bookcal['request'] });
  const effects = { payers: vi.fn(), toast: vi.fn() };

  function deferred() {
    const waiting: ((b: Bookcal | undefined) => void)[] = [];
    const send = vi.fn(() => new Promise<Bookcal | undefined>((r) => waiting.push(r)));
    return { send, answer: (i: number, b: Bookcal | undefined) => waiting[i]!(b) };
  }

  it('applies only the newest reply, and the spinner ends with it', async () => {
    const d = deferred();
    const pr = new PriceRequests(d.send);
    const first = pr.request(form({ parcel: '100' }), effects);
    const second = pr.request(form({ parcel: '1000' }), effects);
    expect(pr.loading).toBe(true);
    d.answer(1, priced(250, 2));
    expect(await second).toMatchObject({ requestLastId: 2 });
    expect([pr.loading, pr.price]).toEqual([false, '250']);
    d.answer(0, priced(120, 1));
    expect(await first).toBeUndefined();
    expect([pr.price, pr.bookcal?.requestLastId]).toEqual(['250', 2]);
  });

  it('keeps the spinner while only an older reply has come back', async () => {
    const d = deferred();
    const pr = new PriceRequests(d.send);
    void pr.request(form(), effects);
    void pr.request(form(), effects);
    d.answer(0, priced(120, 1));
    await Promise.resolve();
    await Promise.resolve();
    expect([pr.loading, pr.bookcal]).toEqual([true, undefined]);
  });

  it('drops a reply for a closed form', async () => {
    const d = deferred();
    const pr = new PriceRequests(d.send);
    const r = pr.request(form(), effects);
    pr.close();
    d.answer(0, priced(120));
    expect(await r).toBeUndefined();
    expect(pr.bookcal).toBeUndefined();
    expect(await pr.request(form(), effects)).toBeUndefined();
    expect(d.send).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier booking and the spinner after a refusal or a reply without its request', async () => {
    const d = deferred();
    const pr = new PriceRequests(d.send);
    const ok = pr.request(form(), effects);
    d.answer(0, priced(100));
    await ok;
    for (const [i, reply] of [[1, undefined], [2, { status: true, message: '', requestLastId: 9 } as Bookcal]] as const) {
      const r = pr.request(form(), effects);
      d.answer(i, reply);
      expect(await r).toBeUndefined();
      expect([pr.loading, pr.price, pr.bookcal?.requestLastId]).toEqual([true, '100', 57]);
    }
  });

  it('shows the spinner for a form that cannot be priced yet, and sends nothing', async () => {
    const d = deferred();
    const pr = new PriceRequests(d.send);
    const toast = vi.fn();
    const points = [point('Origin address', { location: undefined }), form().points[1]!];
    expect(await pr.request(form({ points }), { payers: vi.fn(), toast })).toBeUndefined();
    expect(d.send).not.toHaveBeenCalled();
    expect(pr.loading).toBe(true);
    expect(toast).toHaveBeenCalledWith('Please fill Pickup contact');
  });

  it('after "Clear" holds nothing, and a reply sent before it changes nothing but ends the spinner', async () => {
    const d = deferred();
    const pr = new PriceRequests(d.send);
    const held = pr.request(form(), effects);
    d.answer(0, priced(100));
    await held;
    const before = pr.request(form({ parcel: '' }), effects);
    pr.clear();
    expect([pr.price, pr.bookcal, pr.loading]).toEqual(['0', undefined, true]);
    d.answer(1, priced(90));
    await before;
    expect([pr.price, pr.bookcal, pr.loading]).toEqual(['0', undefined, false]);
  });

  it('tells whether the held booking prices the form as it stands', async () => {
    const d = deferred();
    const pr = new PriceRequests(d.send);
    const f = form();
    const r = pr.request(f, effects);
    d.answer(0, priced(100));
    await r;
    expect(pr.matches(form())).toBe(true);
    const [o, dest] = f.points;
    for (const changed of [
      form({ points: [{ ...o!, phone: '9999999999' }, dest!] }),
      form({ points: [o!, { ...dest!, instruction: 'Call first' }] }),
      form({ points: [{ ...o!, date: '2030-01-01', time: '10:00:00' }, dest!], scheduled: true }),
      form({ points: [o!, dest!, point('Delivery Location')] }),
      form({ mobile: '9000000003' }),
    ]) {
      expect(pr.matches(changed)).toBe(false);
    }
  });
});
