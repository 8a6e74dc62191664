// The new-booking form: what a key in the parcel field and its price reply
// redraw. The sections that do not show the price stay as they were.
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { stext } from '../../component/text/text';
import { flush } from '../../test/fakeBackend';
import { prices } from '../../test/bookingReplies';
import { be, newbookBench, parcel, pricedForm, user } from '../../test/newbookForm';

vi.mock('../../component/text/text', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../component/text/text')>();
  return { ...m, stext: vi.fn(m.stext) };
});

newbookBench();

const drawn = (text: string | RegExp) => vi.mocked(stext).mock.calls.filter((c) => (typeof text === 'string' ? c[0] === text : text.test(String(c[0])))).length;

describe('what the price of a key redraws', () => {
  it('a key in the parcel field and its price reply redraw the price bar, not the rest of the form', async () => {
    await pricedForm();
    expect(screen.getByTestId('price')).toHaveTextContent('₹130');
    const sent = prices(be).length;
    vi.mocked(stext).mockClear();

    await user.type(parcel(), '0');
    await flush();
    await act(async () => {});
    expect(prices(be).length).toBeGreaterThan(sent);
    expect(prices(be).at(-1)!.parcel_value).toBe('5000');
    expect(screen.getByTestId('price')).toHaveTextContent('₹140');
    expect(drawn(/^₹140$/)).toBeGreaterThan(0);
    for (const section of ['Other Details', /^Kindly enter the exact parcel value/, 'Select Package Weight', 'Origin address', 'Destination address', 'Do you want delivery with Bag', 'Promo Code']) {
      expect([section, drawn(section)]).toEqual([section, 0]);
    }
  });
});
