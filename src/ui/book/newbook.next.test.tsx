// The new-booking form: "Next" and the price it leads on with.
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { overlay } from '../../utils/overlay';
import { pageStack } from '../../utils/nav';
import { pages } from '../../pages';
import { flush } from '../../test/fakeBackend';
import { prices, PRICE } from '../../test/bookingReplies';
import { be, newbookBench, open, park, parcel, pick, pricedForm, topPage, user } from '../../test/newbookForm';

newbookBench();

describe('"Next"', () => {
  it('leads a customer on with the held booking when it prices the form as it stands', async () => {
    await pricedForm({ guest: false });
    const held = prices(be).length;
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(prices(be).length).toBe(held);
    expect(topPage().type).toBe(pages.createbook.view);
    expect(topPage().props.bookcal?.requestLastId).toBe(100 + held);
  });

  it.each([
    ['a changed phone', () => user.type(screen.getAllByLabelText('Phone number')[0]!, '9')],
    ['the order type', () => user.click(screen.getByRole('button', { name: /Schedule/ }))],
    [
      'a deleted block',
      async () => {
        await user.click(screen.getByRole('button', { name: /Add Delivery Location/ }));
        await pick(2, park);
        await user.type(parcel(), '0');
        await flush();
        await user.click(within(screen.getByRole('region', { name: 'Delivery Location' })).getByRole('button', { name: 'Delete address' }));
      },
    ],
  ])('after %s asks for the price again and leads on with that reply', async (_n, change) => {
    await pricedForm({ guest: false });
    await change();
    await flush();
    const before = prices(be).length;
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(prices(be).length).toBe(before + 1);
    expect(topPage().type).toBe(pages.createbook.view);
    expect(topPage().props.bookcal?.requestLastId).toBe(100 + before + 1);
  });

  it('stays when the new price is refused', async () => {
    await pricedForm({ guest: false });
    await user.type(screen.getAllByLabelText('Phone number')[0]!, '9');
    be.on('POST', PRICE, { body: { status: false, message: 'Please select drop location' } });
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(pageStack.depth).toBe(1);
  });

  it('does not lead on while a drop\'s phone has fewer than ten digits, and shows that field its message', async () => {
    await pricedForm({ guest: false, dropPhone: '' });
    expect(prices(be).at(-1)!.drop_locations).toMatchObject([{ drop_contact_person: '0123456789' }]);
    await user.click(screen.getByRole('button', { name: /Add Delivery Location/ }));
    await pick(2, park);
    const [, destination, added] = screen.getAllByLabelText('Phone number');
    await user.type(added!, '98111');
    await flush();
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(pageStack.depth).toBe(1);
    const block = (name: string) => within(screen.getByRole('region', { name }));
    expect(block('Destination address').getByText('Enter mobile number')).toBeInTheDocument();
    expect(block('Delivery Location').getByText('Please enter valid number')).toBeInTheDocument();
    expect(destination).toHaveFocus();

    await user.type(destination!, '9811122244');
    await user.type(added!, '22255');
    await user.click(screen.getByRole('button', { name: /Next/ }));
    await flush();
    expect(topPage().type).toBe(pages.createbook.view);
    expect(prices(be).at(-1)!.drop_locations).toMatchObject([{ drop_contact_person: '9811122244' }, { drop_contact_person: '9811122255' }]);
  });

  it('a guest needs a mobile number of ten digits, then goes to the code step', async () => {
    await pricedForm();
    await user.clear(screen.getByLabelText('Your Mobile number'));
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

  it.each([
    ['a signed-in customer', false],
    ['a guest without a mobile number', true],
  ])('does nothing before any price, for %s', async (_who, guest) => {
    await open({ guest });
    await user.click(screen.getByRole('button', { name: /Next/ }));
    expect(pageStack.depth).toBe(1);
    expect(screen.getByTestId('price')).toHaveTextContent('₹0');
    expect(overlay.state).toEqual({ kind: 'none' });
  });
});
