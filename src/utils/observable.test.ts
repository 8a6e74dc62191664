import { describe, expect, it, vi } from 'vitest';
import { Observable } from './observable';

describe('Observable', () => {
  it('tells every listener in order and grows its version with each notify', () => {
    const o = new Observable();
    const heard: string[] = [];
    o.subscribe(() => heard.push('a'));
    o.subscribe(() => heard.push('b'));
    expect(o.getVersion()).toBe(0);
    o.notify();
    o.notify();
    expect(heard).toEqual(['a', 'b', 'a', 'b']);
    expect(o.getVersion()).toBe(2);
  });

  it('stops telling a listener once it unsubscribes, also one that leaves while being told', () => {
    const o = new Observable();
    const later = vi.fn();
    const off: (() => void)[] = [];
    off.push(o.subscribe(() => off.forEach((f) => f())));
    off.push(o.subscribe(later));
    o.notify();
    // Both had left by the time the second was reached; it still hears the change under way.
    expect(later).toHaveBeenCalledTimes(1);
    o.notify();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('keeps subscribe and getVersion bound, as useSyncExternalStore calls them', () => {
    const o = new Observable();
    const { subscribe, getVersion } = o;
    const l = vi.fn();
    subscribe(l);
    o.notify();
    expect([l.mock.calls.length, getVersion()]).toEqual([1, 1]);
  });
});
