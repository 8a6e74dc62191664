import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../myapp';
import { resetRegistry } from '../../bloc/holder';
import { pageStack, pop } from '../../utils/nav';
import { flush } from '../../test/fakeBackend';
import { PickedAddress } from './bookcontrol';
import { Locationwid } from './locationwid';
import { phoneCheck, phoneFilter } from './pointblock';
import { _show, dateTimeFormat, setPickers, showPickerDate } from './pickers';
import { TextController } from '../../component/input/textinput';

const at = { fullAddress: 'Karol Bagh New Delhi', latitude: '28.6519', longitude: '77.1909', city: 'New Delhi' };

beforeEach(() => pageStack.reset());
afterEach(() => setPickers(null));

function draw(blocks: Locationwid[], schedule: boolean) {
  render(<MyApp registry={resetRegistry()} first={<div>{blocks.map((b) => <div key={b.id}>{b.build(schedule)}</div>)}</div>} />);
  return userEvent.setup();
}

describe('the block', () => {
  it('shows the date and time fields only in block "1" and only while scheduled; "Delete address" only with a delete action', () => {
    const ontap = vi.fn();
    const { rerender } = render(<div />);
    const blocks = [new Locationwid({ number: '1', title: 'Origin address' }), new Locationwid({ number: '2', title: 'Destination address', ontap })];
    rerender(<div>{blocks.map((b) => <div key={b.id}>{b.build(true)}</div>)}</div>);
    expect(screen.getAllByLabelText('Select Date')).toHaveLength(2);
    expect(screen.getByRole('region', { name: 'Destination address' }).querySelectorAll('input[aria-label="Select Date"]')).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: 'Delete address' })).toHaveLength(1);
    screen.getByRole('button', { name: 'Delete address' }).click();
    expect(ontap).toHaveBeenCalledOnce();
    rerender(<div>{blocks.map((b) => <div key={b.id}>{b.build(false)}</div>)}</div>);
    expect(screen.queryAllByLabelText('Select Date')).toHaveLength(0);
  });

  it('the phone field keeps ten digits and speaks once typed in', async () => {
    const b = new Locationwid({ number: '2', title: 'Destination address' });
    const user = draw([b], false);
    const phone = screen.getByLabelText('Phone number');
    expect(screen.queryByText('Enter mobile number')).toBeNull();
    await user.type(phone, '98765a4321');
    expect(b.phone).toBe('987654321');
    expect(screen.getByText('Please enter valid number')).toBeInTheDocument();
    await user.type(phone, '05');
    expect(b.phone).toBe('9876543210');
    expect(screen.queryByText('Please enter valid number')).toBeNull();
    // A digit typed into the middle of a full field, or at its end, changes nothing.
    await user.type(phone, '7', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(b.phone).toBe('9876543210');
    await user.type(phone, '1');
    expect(b.phone).toBe('9876543210');
    // A number pasted over the whole full field is taken, without its country code.
    await user.tripleClick(phone);
    await user.paste('+91 91234 56789');
    expect(b.phone).toBe('9123456789');
    expect(phone).toHaveValue('9123456789');
    await user.clear(phone);
    expect(screen.getByText('Enter mobile number')).toBeInTheDocument();
    expect(phoneFilter('', '+91 98765 43210')).toBe('9876543210');
    expect(phoneFilter('98765', '98765 4')).toBe('987654');
    expect([phoneCheck(''), phoneCheck('123456789'), phoneCheck('1234567890')]).toEqual(['Enter mobile number', 'Please enter valid number', null]);
  });
});

describe('the address pick', () => {
  it('takes the map\'s result and announces every pick, also one with the same text', async () => {
    const announce = new PickedAddress();
    const heard = vi.fn();
    announce.subscribe(heard);
    const b = new Locationwid({ number: '2', title: 'Destination address', announce });
    const user = draw([b], false);
    for (const lat of ['28.6519', '28.6600']) {
      await user.click(screen.getByLabelText('Address'));
      act(() => pop({ ...at, latitude: lat }));
      await flush();
    }
    expect(heard).toHaveBeenCalledTimes(2);
    expect(announce.text).toBe(at.fullAddress);
    expect(b.location?.latitude).toBe('28.6600');
    expect(screen.getByLabelText('Address')).toHaveValue(at.fullAddress);
  });

  it('leaves the block as it was when the map gives nothing back', async () => {
    const announce = new PickedAddress();
    const heard = vi.fn();
    announce.subscribe(heard);
    const b = new Locationwid({ number: '1', title: 'Origin address', announce });
    const user = draw([b], false);
    await user.click(screen.getByLabelText('Address'));
    act(() => pop());
    await flush();
    expect([b.location, b.addressController.text, heard.mock.calls.length]).toEqual([undefined, '', 0]);
  });
});

describe('the pickers', () => {
  it('write "yyyy-MM-dd" and "HH:mm:00", and nothing when cancelled', async () => {
    const date = new TextController('2030-01-01');
    const time = new TextController('08:00:00');
    setPickers({ pickDate: async () => undefined, pickTime: async () => undefined });
    await showPickerDate(date);
    await _show(time);
    expect([date.text, time.text]).toEqual(['2030-01-01', '08:00:00']);
    const asked = vi.fn();
    setPickers({
      pickDate: async (o) => (asked(o), new Date(2031, 1, 3)),
      pickTime: async () => ({ hour: 21, minute: 5 }),
    });
    await showPickerDate(date);
    await _show(time);
    expect([date.text, time.text]).toEqual(['2031-02-03', '21:05:00']);
    const { first, last } = asked.mock.calls[0]![0] as { first: Date; last: Date };
    expect([first.getHours(), last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([0, 2050, 0, 1]);
    expect(dateTimeFormat('2022-03-05 9:5')).toBe('');
    expect(dateTimeFormat('2022-03-05 09:05:00')).toBe('09:05');
  });
});
