import { describe, expect, it } from 'vitest';
import { ActiveBookProvider } from './activeBookingProvider';
import { ContentProvider } from './contentProvider';
import { Registry } from './holder';
import { PaymentPackageProvider } from './paymentPackageProvider';

describe('the idle holders', () => {
  it('are made by the registry and hold only their empty lists', () => {
    const r = new Registry();
    expect(r.get(ContentProvider).contentList).toEqual([]);
    expect(r.get(ActiveBookProvider).activeBookList).toEqual([]);
    expect(r.get(PaymentPackageProvider)).toBeInstanceOf(PaymentPackageProvider);
    expect(r.created()).toHaveLength(3);
  });
});
