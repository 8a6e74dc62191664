import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Holder, Latest, Registry, RegistryProvider, useHolder, type Stamp } from './holder';

class Counter extends Holder {
  n = 0;
  bump() {
    this.n++;
    this.notify();
  }
  override clearCustomerData() {
    this.n = 0;
  }
}
class Other extends Holder {
  made = true;
}

describe('registry and holders', () => {
  it('creates a holder at its first lookup and keeps it', () => {
    const r = new Registry();
    expect(r.created()).toHaveLength(0);
    const a = r.get(Counter);
    expect(r.get(Counter)).toBe(a);
    expect(a.registry).toBe(r);
    expect(r.created()).toEqual([a]);
  });

  it('re-renders a screen when its holder notifies', () => {
    const r = new Registry();
    function Show() {
      return <span>count {useHolder(Counter).n}</span>;
    }
    render(
      <RegistryProvider registry={r}>
        <Show />
      </RegistryProvider>,
    );
    act(() => r.get(Counter).bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('clears customer data of every made holder but the caller', () => {
    const r = new Registry();
    const c = r.get(Counter);
    c.bump();
    r.get(Other);
    r.clearCustomerData();
    expect(c.n).toBe(0);
    c.bump();
    r.clearCustomerData(c);
    expect(c.n).toBe(1);
  });
});

describe('Latest', () => {
  it.each<[string, (l: Latest) => Stamp | undefined, boolean, boolean]>([
    // what happens after the first request, is the first still current, is the newest current
    ['nothing', () => undefined, true, true],
    ['a newer request', (l) => l.next(), false, true],
    ['invalidate', (l) => (l.invalidate(), undefined), false, false],
    ['invalidate, then a new request', (l) => (l.invalidate(), l.next()), false, true],
    ['drop', (l) => (l.drop(), undefined), false, false],
    ['drop, then a new request', (l) => (l.drop(), l.next()), false, true],
  ])('newest only, after %s', (_, then, firstCurrent, newestCurrent) => {
    const l = new Latest();
    const first = l.next();
    const newest = then(l) ?? first;
    expect(l.isCurrent(first)).toBe(firstCurrent);
    expect(l.isCurrent(newest)).toBe(newestCurrent);
  });

  it('newer than the one applied: an older reply counts until a newer one has been kept', () => {
    const l = new Latest('newer');
    const [a, b, c] = [l.next(), l.next(), l.next()];
    expect(l.keep(a)).toBe(true); // arrives first: nothing newer applied yet
    expect(l.keep(c)).toBe(true);
    expect(l.keep(b)).toBe(false); // c, newer, already stands
    expect(l.isCurrent(c)).toBe(true);
  });

  it('newest only never lets an older reply count, kept or not', () => {
    const l = new Latest('newest');
    const [a, b] = [l.next(), l.next()];
    expect(l.keep(a)).toBe(false);
    expect(l.keep(b)).toBe(true);
  });

  it('invalidate aborts what is in flight; later requests go out unaborted', () => {
    const l = new Latest('newer');
    const before = l.next();
    l.invalidate();
    expect(before.signal.aborted).toBe(true);
    expect(l.keep(before)).toBe(false);
    const after = l.next();
    expect(after.signal.aborted).toBe(false);
    expect(l.keep(after)).toBe(true);
  });

  it('drop aborts nothing; the newest request stays the newest though it no longer counts', () => {
    const l = new Latest();
    const [a, b] = [l.next(), l.next()];
    l.drop();
    expect([a.signal.aborted, b.signal.aborted]).toEqual([false, false]);
    expect([l.isNewest(a), l.isNewest(b), l.isCurrent(b)]).toEqual([false, true, false]);
    const c = l.next();
    expect([l.isNewest(b), l.isNewest(c), l.keep(c)]).toEqual([false, true, true]);
  });

  it("the caller's own signal aborts its request alone, which then no longer counts", () => {
    const l = new Latest('newer');
    const page = new AbortController();
    const mine = l.next(page.signal);
    const other = l.next();
    page.abort();
    expect(mine.signal.aborted).toBe(true);
    expect(other.signal.aborted).toBe(false);
    expect(l.keep(mine)).toBe(false);
    expect(l.keep(other)).toBe(true);
  });
});
