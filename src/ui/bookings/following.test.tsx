import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode, createElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { keepSame, longDate, sameContent, useCycle, usePageShown } from './following';
import { PullRefresh, PULL_MARK } from './pullrefresh';
import { pageStack } from '../../utils/nav';
import { date } from '../../model/read';
import { onPhoneInZone } from '../../test/zone';

describe('longDate', () => {
  it.each([
    ['2021-09-05 15:07:00', 'September 5, 2021 3:07 PM'],
    ['2021-09-05T15:07', 'September 5, 2021 3:07 PM'],
    ['2021-09-05 00:05:59', 'September 5, 2021 12:05 AM'],
    ['2021-12-31 12:00:00', 'December 31, 2021 12:00 PM'],
    ['2021-09-05', 'September 5, 2021 12:00 AM'],
    ['05/09/2021 15:07', ''],
    ['2021-02-30 10:00:00', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%s reads %s', (input, out) => {
    expect(longDate(input)).toBe(out);
  });

  describe('on a phone in another zone', () => {
    onPhoneInZone('America/New_York');

    it.each([
      ['2021-09-05 15:07:00', 'September 5, 2021 3:07 PM'],
      ['2021-09-05T15:07:00+05:30', 'September 5, 2021 3:07 PM'],
      ['2021-09-05T23:30:00Z', 'September 5, 2021 11:30 PM'],
      ['2021-01-01T00:10:00-08:00', 'January 1, 2021 12:10 AM'],
    ])('%s shows the fields as sent: %s', (input, out) => {
      // The zone really is another one: the same instant reads differently here.
      expect(new Date(Date.UTC(2021, 8, 5, 12)).getHours()).toBe(8);
      expect(longDate(input)).toBe(out);
    });

    it('a date read from a reply shows as sent', () => {
      expect(longDate(date.read('2021-09-05T15:07:00+05:30', 'strict'))).toBe('September 5, 2021 3:07 PM');
    });
  });

  it('takes a date as it is', () => {
    expect(longDate(new Date(2021, 8, 5, 15, 7))).toBe('September 5, 2021 3:07 PM');
    expect(longDate(new Date(NaN))).toBe('');
  });
});

describe('sameContent and keepSame', () => {
  it.each([
    [{ a: '1', b: [{ c: 2 }] }, { a: '1', b: [{ c: 2 }] }, true],
    [{ a: '1' }, { a: '2' }, false],
    [{ a: '1' }, { a: '1', b: undefined }, false],
    [[1, 2], [1, 2, 3], false],
    [{ d: new Date(1000) }, { d: new Date(1000) }, true],
    [{ d: new Date(1000) }, { d: new Date(2000) }, false],
    [{ d: date.read('2021-09-05T15:07:00+05:30', 'strict') }, { d: date.read('2021-09-05T15:07:00+05:30', 'strict') }, true],
    // The same instant, shown otherwise.
    [{ d: date.read('2021-09-05T15:07:00+05:30', 'strict') }, { d: date.read('2021-09-05T09:37:00Z', 'strict') }, false],
    [[], {}, false],
    [null, undefined, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
  });

  it('keeps the earlier object for unchanged items, under stable keys', () => {
    const first = [{ id: '1', v: 'a' }, { id: '2', v: 'b' }, { id: undefined, v: 'c' }, { id: '2', v: 'd' }];
    const kept = keepSame(new Map(), first, (x) => x.id);
    expect(kept.map((k) => k.key)).toEqual(['id:1', 'id:2', 'at:2', 'at:3']);
    const next = [{ id: '1', v: 'a' }, { id: '2', v: 'B' }, { id: undefined, v: 'c' }, { id: '2', v: 'd' }];
    const again = keepSame(new Map(kept.map((k) => [k.key, k.item])), next, (x) => x.id);
    expect(again[0]!.item).toBe(first[0]);
    expect(again[1]!.item).toBe(next[1]);
    expect(again[2]!.item).toBe(first[2]);
    expect(again[3]!.item).toBe(first[3]);
  });
});

describe('useCycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Cycler({ load, first, every }: { load: () => void; first?: number; every?: number }) {
    useCycle(load, { first, every });
    return null;
  }

  it('loads first after its delay, then every interval, and stops with the page', async () => {
    const load = vi.fn();
    const { unmount } = render(<Cycler load={load} first={200} every={15_000} />);
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(load).toHaveBeenCalledTimes(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(14_800));
    expect(load).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(load).toHaveBeenCalledTimes(4);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('without a first load waits a whole interval; strict mode still loads once per tick', async () => {
    const load = vi.fn();
    render(createElement(StrictMode, null, <Cycler load={load} every={15_000} />));
    await act(() => vi.advanceTimersByTimeAsync(14_999));
    expect(load).toHaveBeenCalledTimes(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that throws does not end the cycle', async () => {
    const load = vi.fn(() => {
      throw new Error('boom');
    });
    render(<Cycler load={load} every={1000} />);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('usePageShown', () => {
  function Probe() {
    return <span>{usePageShown() ? 'front' : 'covered'}</span>;
  }

  it('tells whether the page it sits on is on top', () => {
    pageStack.reset();
    act(() => void pageStack.push(<div />));
    render(<Probe />);
    expect(screen.getByText('front')).toBeInTheDocument();
    act(() => void pageStack.push(<div />));
    expect(screen.getByText('covered')).toBeInTheDocument();
    act(() => void pageStack.pop());
    expect(screen.getByText('front')).toBeInTheDocument();
    pageStack.reset();
  });
});

describe('PullRefresh', () => {
  function pullDown(el: HTMLElement, by: number) {
    fireEvent.touchStart(el, { touches: [{ clientX: 0, clientY: 0 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 0, clientY: by }] });
    fireEvent.touchEnd(el, { changedTouches: [{ clientX: 0, clientY: by }] });
  }

  it.each([
    ['succeeds', () => Promise.resolve(true)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('the spinner ends when the refresh %s', async (_name, result) => {
    let settle!: () => void;
    const gate = new Promise<void>((r) => (settle = r));
    const onRefresh = vi.fn(async () => {
      await gate;
      return result();
    });
    render(
      <PullRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullRefresh>,
    );
    pullDown(screen.getByText('list'), PULL_MARK * 2 + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Refreshing')).toBeInTheDocument();
    // A second pull while one runs starts nothing.
    pullDown(screen.getByText('list'), PULL_MARK * 3);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });

  it('a short pull does not refresh', () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <PullRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullRefresh>,
    );
    pullDown(screen.getByText('list'), PULL_MARK);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a page gone before its refresh ends sets no state', async () => {
    let settle!: () => void;
    const onRefresh = () => new Promise<void>((r) => (settle = r));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <PullRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullRefresh>,
    );
    pullDown(screen.getByText('list'), PULL_MARK * 3);
    unmount();
    await act(async () => settle());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
