import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { _show, pickDate, preloadPickers, showPickerDate } from './datetime';
import { pageStack } from '../../utils/nav';

// 9:05 in the evening on 10 May 2030, local time.
const NOW = new Date(2030, 4, 10, 21, 5, 30);

// The pickers' code loads once here, so a busy machine does not eat a test's time.
beforeAll(() => preloadPickers(), 30_000);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(async () => {
  vi.useRealTimers();
  pageStack.reset();
  // Each picker leaves after its closing transition.
  await waitFor(() => expect(document.querySelector('[data-testid^="picker-"]')).toBeNull());
});

const dialog = () => screen.findByRole('dialog', {}, { timeout: 5000 });

// The calendar's grid makes every query slow in jsdom; a loaded machine needs the headroom.
describe('date picker', { timeout: 15_000 }, () => {
  it('opens on today, refuses earlier days, and writes the pick as yyyy-MM-dd', async () => {
    const user = userEvent.setup();
    const written: string[] = [];
    const done = showPickerDate((t) => written.push(t));
    const d = await dialog();
    expect(within(d).getByRole('gridcell', { name: '9' })).toBeDisabled();
    expect(within(d).getByRole('gridcell', { name: '10' })).toHaveAttribute('aria-selected', 'true');
    await user.click(within(d).getByRole('gridcell', { name: '15' }));
    await user.click(within(d).getByRole('button', { name: 'OK' }));
    await done;
    expect(written).toEqual(['2030-05-15']);
  });

  // Today is what the picker opens on; tapping it is a pick like any other day's.
  it.each([
    ['today after another day', [['12', 'OK'], ['10', 'OK']], ['2030-05-12', '2030-05-10']],
    ['today at the first pick', [['10', 'OK']], ['2030-05-10']],
    ['another day, then back to today', [['12', '10', 'OK']], ['2030-05-10']],
    ['OK without a tap', [['OK']], ['2030-05-10']],
    ['today, then Cancel', [['12', 'OK'], ['10', 'Cancel']], ['2030-05-12']],
  ])('%s', async (_name, picks, expected) => {
    const user = userEvent.setup();
    const written: string[] = [];
    for (const taps of picks) {
      const done = showPickerDate((t) => written.push(t));
      const d = await dialog();
      for (const day of taps.slice(0, -1)) await user.click(within(d).getByRole('gridcell', { name: day }));
      await user.click(within(d).getByRole('button', { name: taps.at(-1) }));
      await done;
      await waitFor(() => expect(document.querySelector('[data-testid^="picker-"]')).toBeNull());
    }
    expect(written).toEqual(expected);
  });

  it('a cancel writes nothing', async () => {
    const user = userEvent.setup();
    const written: string[] = [];
    const done = showPickerDate((t) => written.push(t));
    await user.click(within(await dialog()).getByRole('button', { name: 'Cancel' }));
    await done;
    expect(written).toEqual([]);
  });

  it('the back button closes it like a cancel', async () => {
    const picked = pickDate();
    await dialog();
    await waitFor(() => expect(pageStack.canGoBack()).toBe(true));
    pageStack.back();
    expect(await picked).toBeNull();
  });

  it('the last day that can be picked is 1 January 2050', async () => {
    const user = userEvent.setup();
    const picked = pickDate({ initial: new Date(2050, 0, 1) });
    const d = await dialog();
    expect(within(d).getByRole('gridcell', { name: '1' })).not.toBeDisabled();
    expect(within(d).getByRole('button', { name: /next month/i })).toBeDisabled();
    await user.click(within(d).getByRole('button', { name: 'OK' }));
    expect(await picked).toEqual(new Date(2050, 0, 1));
  });
});

describe('time picker', { timeout: 15_000 }, () => {
  it('starts at the current time and writes 24-hour HH:mm followed by :00', async () => {
    const user = userEvent.setup();
    const written: string[] = [];
    const done = _show((t) => written.push(t));
    const d = await dialog();
    expect(d).toHaveTextContent('09:05');
    expect(d).toHaveTextContent('PM');
    await user.click(within(d).getByRole('button', { name: 'OK' }));
    await done;
    expect(written).toEqual(['21:05:00']);
  });

  it('a cancel writes nothing', async () => {
    const user = userEvent.setup();
    const written: string[] = [];
    const done = _show((t) => written.push(t));
    await user.click(within(await dialog()).getByRole('button', { name: 'Cancel' }));
    await done;
    expect(written).toEqual([]);
  });
});
