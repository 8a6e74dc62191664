import { describe, expect, it } from 'vitest';
import { dlist, pay } from './weight';

describe('fixed choice lists', () => {
  it('pay: Cash, Wallet, Online with their icons and values', () => {
    expect(pay).toEqual([
      { name: 'Cash', subtitle: '', icon: { font: 'fa-regular', code: 0xf3d1 }, value: 'cash' },
      { name: 'Wallet', subtitle: '', icon: { font: 'fa-solid', code: 0xf555 }, value: 'wallets' },
      { name: 'Online', subtitle: '', icon: { font: 'fa-regular', code: 0xf09d }, value: 'online' },
    ]);
  });

  it('dlist: normal, then urgent', () => {
    expect(dlist.map((d) => d.name)).toEqual(['Normal Delivery', 'Urgent Delivery']);
  });

  it('nothing can change them', () => {
    expect(() => (pay as unknown as unknown[]).push({})).toThrow();
    expect(() => {
      (pay[0] as { value: string }).value = 'card';
    }).toThrow();
    expect(() => {
      (dlist[1] as { name: string }).name = 'x';
    }).toThrow();
    expect(pay[0]!.value).toBe('cash');
  });
});
