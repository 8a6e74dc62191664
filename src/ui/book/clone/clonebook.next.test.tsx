// The copied-booking form: "Next", and the settings it reads.
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MyApp } from '../../../myapp';
import { Setbloc } from '../../../bloc/settingbloc';
import { Settingm } from '../../../model/settingm';
import { overlay } from '../../../utils/overlay';
import { nav, pageStack, preload } from '../../../utils/nav';
import { pages } from '../../../pages';
import { flush } from '../../../test/fakeBackend';
import { drop } from '../../../test/followFixtures';
import { prices, PRICE, scriptCatalogues, scriptPrice, settingsReply } from '../../../test/bookingReplies';
import { advance, be, block, bookd, cloneBench, open, past, registry, signIn, startUser, topPage, user } from '../../../test/cloneForm';
import { CloneBooking } from './clonebook';

cloneBench();

describe('"Next"', () => {
  it('leads a customer on with the held booking when it prices the form as it stands', async () => {
    await open();
    const held = prices(be).length;
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(prices(be)).toHaveLength(held);
    expect(topPage().type).toBe(pages.createbook.view);
    expect(topPage().props.bookcal?.requestLastId).toBe(100 + held);
  });

  it('after a change that asked no price, asks again and leads on with that reply', async () => {
    await open();
    await user.type(within(block('2')).getByLabelText('Phone number'), '9');
    await user.clear(within(block('2')).getByLabelText('Phone number'));
    await user.type(within(block('2')).getByLabelText('Phone number'), '9000000003');
    const before = prices(be).length;
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(prices(be)).toHaveLength(before + 1);
    expect(prices(be).at(-1)!.drop_locations).toMatchObject([{ drop_contact_person: '9000000003' }, {}]);
    expect(topPage().props.bookcal?.requestLastId).toBe(100 + before + 1);
  });

  // An earlier booking sent the placeholder for a drop without a contact: it is no number.
  it.each([
    ['no contact number', null],
    ['the placeholder number', '0123456789'],
  ])('does not lead on while a copied drop has %s, and says which', async (_n, contact) => {
    await open(past({ bookings_drop: [drop('201', { booking_drop_contact_person: contact }), drop('202', { booking_drop_contact_person: '9811122202' })] }));
    expect(within(block('2')).getByLabelText('Phone number')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(pageStack.depth).toBe(1);
    expect(within(block('2')).getByText('Enter mobile number')).toBeInTheDocument();
    expect(within(block('3')).queryByText(/number/)).toBeNull();
    await user.type(within(block('2')).getByLabelText('Phone number'), '9000000003');
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(topPage().type).toBe(pages.createbook.view);
  });

  it('a guest needs ten digits, then goes to the code step', async () => {
    await open(past(), { guest: true });
    await user.type(screen.getByLabelText('Your Mobile number'), '900000000');
    await flush();
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(pageStack.depth).toBe(1);
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Please enter valid number' });
    await user.type(screen.getByLabelText('Your Mobile number'), '2');
    await flush();
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(topPage().type).toBe(pages.otpbook.view);
    expect(prices(be).at(-1)).toMatchObject({ customer_id: '', customer_mobile: '9000000002' });
  });

  it('does nothing before any price', async () => {
    be.on('POST', PRICE, { body: { status: false, message: 'Please select drop location' } });
    scriptCatalogues(be);
    signIn();
    render(<MyApp registry={registry} first={<CloneBooking booking={bookd(past())} />} />);
    startUser();
    await advance(400);
    await flush();
    expect(prices(be)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /Next/ })).toBeNull(); // the spinner holds its place
    expect(pageStack.depth).toBe(1);
  });
});

describe('settings', () => {
  it.each([
    ['slow', { hold: true, body: {} }, true],
    ['failing', { code: 500, body: { status: false } }, false],
  ])('while they are %s the page shows its bar, and its back arrow leaves', async (_how, reply, spinner) => {
    await preload('clonebooking');
    scriptCatalogues(be);
    be.on('GET', '/setting', reply);
    signIn();
    render(<MyApp registry={registry} first={<div>base</div>} />);
    act(() => nav('clonebooking', { booking: bookd(past()) }));
    await advance(400);
    await flush();
    expect(screen.getByRole('heading', { name: 'Clone Booking' })).toBeInTheDocument();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinner ? 1 : 0);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(pageStack.depth).toBe(1);
  });

  it('without settings there are no blocks and no endless spinner', async () => {
    scriptCatalogues(be);
    be.on('GET', '/setting', { code: 500, body: { status: false } });
    signIn();
    render(<MyApp registry={registry} first={<CloneBooking booking={bookd(past())} />} />);
    await advance(400);
    await flush();
    expect(screen.getByText('Clone Booking')).toBeInTheDocument();
    expect(document.querySelector('[data-block]')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(prices(be)).toHaveLength(0);
  });

  it('a failed read uses the settings held from before', async () => {
    registry.get(Setbloc).settingm = Settingm.read(settingsReply().body);
    scriptCatalogues(be);
    scriptPrice(be);
    be.on('GET', '/setting', { fail: true });
    signIn();
    render(<MyApp registry={registry} first={<CloneBooking booking={bookd(past())} />} />);
    await advance(400);
    await flush();
    expect(block('3')).not.toBeNull();
    expect(prices(be)).toHaveLength(1);
  });
});
