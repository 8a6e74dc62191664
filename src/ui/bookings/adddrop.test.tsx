// The add-drop sheet: the sheet, adding a drop, and reading the reply.
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AddDeliveryProvider } from '../../bloc/addDeliveryProvider';
import { pageStack } from '../../utils/nav';
import { type ScriptedReply } from '../../test/fakeBackend';
import { ADD_FAILED, addVerdict, TOP_UP } from './adddrop';
import { advance, PATHS } from '../../test/followFixtures';
import { ADD, addDropBench, be, count, dadar, openDetails, openSheet, owed, PAID, payments, pickDrop, registry, sheet, update } from '../../test/addDropSheet';

addDropBench();

describe('the sheet', () => {
  it('holds one new block numbered after the drops, without date fields; "Update" without a pick sends nothing', async () => {
    await openDetails();
    const s = await openSheet();
    expect(s.querySelector('[data-block="3"]')).not.toBeNull();
    expect(within(s).queryAllByLabelText('Select Date')).toHaveLength(0);
    await update();
    expect(count(ADD)).toBe(0);
    expect(sheet()).not.toBeNull();
  });

  it('steps aside while the map is up, and the back button goes to the map', async () => {
    await openDetails();
    await openSheet();
    act(() => void fireEvent.click(within(sheet()!).getByLabelText('Address')));
    await advance(400);
    expect(sheet()).toBeNull();
    act(() => void pageStack.back());
    await advance(400);
    expect(pageStack.depth).toBe(2);
    expect(sheet()).not.toBeNull();
    // Nothing picked: the block has no address.
    expect((within(sheet()!).getByLabelText('Address') as HTMLInputElement).value).toBe('');
  });

  it('"Delete address" closes the sheet; the next tap starts from a new block', async () => {
    await openDetails();
    await openSheet();
    await pickDrop();
    act(() => void fireEvent.click(within(sheet()!).getByRole('button', { name: 'Delete address' })));
    await advance(400);
    expect(sheet()).toBeNull();
    await openSheet();
    expect((within(sheet()!).getByLabelText('Address') as HTMLInputElement).value).toBe('');
  });
});

describe('adding', () => {
  it('sends the picked point with the phone as typed, once per press', async () => {
    be.on('POST', ADD, { hold: true, body: { status: true, message: 'Drop location added successfully', insufficient_balance: false, payment_mode: 'cash' } });
    await openDetails();
    await openSheet();
    await pickDrop('9000000009');
    const button = within(sheet()!).getByRole('button', { name: 'Update' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await advance(10);
    expect(count(ADD)).toBe(1);
    expect(be.last(ADD)!.body).toBe(
      '{"booking_id":"101","drop_locations":[{"drop_latitude":"19.0178","drop_longitude":"72.8478","drop_address":"Dadar West Mumbai, Maharashtra, India 400028","drop_contact_person":"9000000009","drop_city":"Mumbai"}]}',
    );
    // While it runs the button gives way to the spinner.
    expect(within(sheet()!).queryByRole('button', { name: 'Update' })).toBeNull();
    expect(within(sheet()!).getByLabelText('Adding the drop')).toBeInTheDocument();
    const released = be.release();
    await advance(50);
    await released;
    await advance(400);
    expect(sheet()).toBeNull();
  });

  // The added drop costs the customer: its contact needs ten digits, as on the booking form.
  it.each([
    ['no number', '', 'Enter mobile number'],
    ['nine digits', '900000000', 'Please enter valid number'],
  ])('with %s sends nothing and asks for the number in its field', async (_n, phone, message) => {
    be.on('POST', ADD, { body: { status: true, insufficient_balance: false } });
    await openDetails();
    await openSheet();
    await pickDrop(phone);
    await update();
    expect(count(ADD)).toBe(0);
    const field = within(sheet()!).getByLabelText('Phone number');
    expect(within(sheet()!).getByText(message)).toBeInTheDocument();
    expect(document.activeElement).toBe(field);
    act(() => void fireEvent.change(field, { target: { value: '9000000009' } }));
    await update();
    expect(count(ADD)).toBe(1);
  });

  it.each<[string, 'closes' | 'stays', ScriptedReply, string | null, number]>([
    ['added', 'closes', { body: { status: true, message: 'Drop location added successfully', insufficient_balance: false, payment_mode: 'cash' } }, null, 2],
    ['added, whatever the mode says', 'closes', { body: { status: true, insufficient_balance: false, payment_mode: 'online' } }, null, 2],
    ['the wallet is short', 'closes', { body: { status: false, message: 'Insufficient wallet balance', insufficient_balance: true, payment_mode: 'wallets' } }, TOP_UP, 2],
    ['refused', 'stays', { body: { status: false, message: 'Drop location can be added only before pickup' } }, ADD_FAILED, 1],
    ['refused with "insufficient_balance" false', 'stays', { body: { status: false, insufficient_balance: false, payment_mode: 'cash' } }, ADD_FAILED, 1],
    ['a server error', 'stays', { code: 500, body: owed() }, ADD_FAILED, 1],
    ['no connection', 'stays', { fail: true }, ADD_FAILED, 1],
    ['owed online without a token to pay with', 'stays', { body: owed({ request_id: '1007', request_amount: '86.40' }) }, ADD_FAILED, 1],
  ])('%s: the sheet %s', async (_n, after, reply, red, reloads) => {
    be.on('POST', ADD, reply);
    await openDetails();
    await openSheet();
    await pickDrop();
    const before = count(PATHS.details);
    await update();
    await advance(400);
    expect(payments).toEqual([]);
    expect(count(PATHS.details) - before).toBe(reloads);
    if (red) expect(screen.getByTestId('toast-red')).toHaveTextContent(red);
    else expect(screen.queryByTestId('toast-red')).toBeNull();
    // The short wallet is told in the middle of the screen.
    if (red) expect(screen.getByTestId('toast-red')).toHaveAttribute('data-position', red === TOP_UP ? 'center' : 'bottom');
    if (after === 'closes') {
      expect(sheet()).toBeNull();
    } else {
      expect(within(sheet()!).getByRole('button', { name: 'Update' })).toBeEnabled();
      expect((within(sheet()!).getByLabelText('Address') as HTMLInputElement).value).toBe(dadar.fullAddress);
    }
    expect(pageStack.depth).toBe(2);
  });

  it('acts on its own reply, never on one the holder kept from an earlier request', async () => {
    await openDetails();
    await openSheet();
    await pickDrop();
    // An earlier request left an owed payment behind.
    registry.get(AddDeliveryProvider).varData = owed();
    be.on('POST', ADD, { code: 500, text: '<html/>', contentType: 'text/html' });
    await update();
    expect(payments).toEqual([]);
    expect(count(PAID)).toBe(0);
    expect(screen.getByTestId('toast-red')).toHaveTextContent(ADD_FAILED);
    expect(sheet()).not.toBeNull();
  });
});

describe('reading the add-drop reply', () => {
  it.each<[string, { status: boolean; reply: Record<string, unknown> | undefined }, string]>([
    ['no reply', { status: false, reply: undefined }, 'failed'],
    ['owed online', { status: true, reply: owed() }, 'pay'],
    ['owed online, "status" false', { status: false, reply: { ...owed(), status: false } }, 'pay'],
    ['owed online, "responce" missing', { status: true, reply: { ...owed(), responce: undefined } }, 'failed'],
    ['owed online, the token a list', { status: true, reply: owed({ request_id: '1', request_amount: '2', cftoken: ['x'] }) }, 'failed'],
    ['"insufficient_balance" the text "true"', { status: true, reply: { ...owed(), insufficient_balance: 'true' } }, 'added'],
    ['owed from the wallet', { status: false, reply: { status: false, insufficient_balance: true, payment_mode: 'wallets' } }, 'topup'],
    ['owed in another mode', { status: false, reply: { status: false, insufficient_balance: true, payment_mode: 'cash' } }, 'failed'],
    ['added', { status: true, reply: { status: true, insufficient_balance: false } }, 'added'],
  ])('%s', (_n, r, kind) => {
    expect(addVerdict(r).kind).toBe(kind);
  });
});
