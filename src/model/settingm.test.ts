// The two readings of the settings reply.
import { describe, expect, it } from 'vitest';
import { Settingm } from './settingm';
import { SettingData } from './setting';

const parts = {
  payment: { cashfree_app_id: 'id', cashfree_app_secret: 's', cashfree_payment_status: '1', cashfree_payment_mode: 'TEST', cash_payment_status: '1', wallets_payment_status: '1' },
  google: { map_api_key: 'k' },
  booking: { booking_cancelled_charge_driver: '20', booking_cancelled_charge_customer: '30' },
};

describe.each(['payment', 'google', 'booking'] as const)('the part "%s"', (part) => {
  it.each([[undefined], [null]])('%j: Settingm leaves it absent, SettingData fails', (v) => {
    const data = { ...parts, [part]: v };
    expect(Settingm.read({ status: true, data }).data![part]).toBeUndefined();
    expect(() => SettingData.read(data)).toThrow(part);
  });

  it('as a list fails both', () => {
    const data = { ...parts, [part]: [] };
    expect(() => Settingm.read({ data })).toThrow(part);
    expect(() => SettingData.read(data)).toThrow(part);
  });
});

describe('settings records', () => {
  it('read the same fields both ways', () => {
    const lenient = Settingm.read({ status: true, data: parts }).data!;
    expect(SettingData.read(parts)).toEqual(lenient);
    expect(lenient.google).toEqual({ mapApiKey: 'k' });
    expect(lenient.booking!.bookingCancelledChargeCustomer).toBe('30');
  });

  it('keep a missing text absent, also in the strict reading', () => {
    expect(SettingData.read({ ...parts, google: {} }).google.mapApiKey).toBeUndefined();
  });
});
