import { describe, expect, it } from 'vitest';
import { passItem } from '../test/replyData';
import { PackagePassModel } from './packagePassModel';

describe('PackagePassModel', () => {
  it('keeps seven of the twelve keys, in its own order', () => {
    const p = PackagePassModel.fromJson(passItem());
    expect(p).toEqual({
      couponId: '4',
      couponName: 'Gold',
      couponDiscount: '10',
      minOrderAmount: '0',
      maxPerUser: '3',
      couponPackageAmount: '499',
      couponCode: 'GOLD10',
    });
    expect(Object.keys(p)).toEqual(['couponId', 'couponName', 'couponDiscount', 'minOrderAmount', 'maxPerUser', 'couponPackageAmount', 'couponCode']);
  });

  it.each<[string, Record<string, unknown>, 'fails' | [keyof PackagePassModel, unknown]]>([
    ['a numeric description (not kept)', { coupon_desc: 5 }, 'fails'],
    ['a numeric stop date (not kept)', { coupon_stop_date: 20241231 }, 'fails'],
    ['a numeric package amount', { coupon_package_amount: 499 }, 'fails'],
    ['a text package amount', { coupon_package_amount: '499' }, ['couponPackageAmount', '499']],
    ['no coupon code', { coupon_code: undefined }, ['couponCode', undefined]],
    ['a null name', { coupon_name: null }, ['couponName', undefined]],
  ])('%s', (_, over, want) => {
    if (want === 'fails') expect(() => PackagePassModel.fromJson(passItem(over))).toThrow();
    else expect(PackagePassModel.fromJson(passItem(over))[want[0]]).toEqual(want[1]);
  });

  it('refuses an item that is not an object', () => {
    expect(() => PackagePassModel.fromJson(['4'])).toThrow();
  });
});
