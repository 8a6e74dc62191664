import { afterEach, describe, expect, it, vi } from 'vitest';
import { call, choosePhone, dialable, phone, setPhone } from '.';

afterEach(() => choosePhone(true));

describe('dialable', () => {
  it.each([
    ['9810012345', '9810012345'],
    [' 98100 12345 ', '9810012345'],
    ['+91 (981) 001-2345', '+919810012345'],
    ['', undefined],
    ['null', undefined],
    ['12', undefined],
    ['9810012345,,1', undefined],
    ['javascript:alert(1)', undefined],
    [9810012345, undefined],
    [undefined, undefined],
  ])('%j gives %j', (raw, out) => {
    expect(dialable(raw)).toBe(out);
  });
});

describe('the phone layer', () => {
  it('refuses to be used before start-up chose an implementation', () => {
    setPhone(null);
    expect(() => phone()).toThrow(/before start-up/);
  });

  it('dials only a number, through the chosen implementation', async () => {
    const dial = vi.fn(async () => {});
    setPhone({ dial });
    expect(await call('abc')).toBe(false);
    expect(await call(undefined)).toBe(false);
    expect(dial).not.toHaveBeenCalled();
    expect(await call('98100 12345')).toBe(true);
    expect(dial).toHaveBeenCalledWith('9810012345');
  });

  it('the stand-in records the link and announces it', async () => {
    choosePhone(true);
    window.standinCalls = [];
    const heard: string[] = [];
    const h = (e: Event) => heard.push((e as CustomEvent<{ url: string }>).detail.url);
    window.addEventListener('standin:call', h);
    await call('9810012345');
    window.removeEventListener('standin:call', h);
    expect(window.standinCalls).toEqual(['tel:9810012345']);
    expect(heard).toEqual(['tel:9810012345']);
  });
});
