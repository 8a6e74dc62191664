import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement } from 'react';
import { BookhisData } from '../../model/bookhis';
import { RequestModel } from '../../model/requstModel';
import { NotificationModel } from '../../model/notificationModel';
import { requestItem } from '../../test/replyData';
import { pageStack } from '../../utils/nav';
import { besideAmount, BookCard, bookCardRequest, bookcard, RequestCard, rupee, statusColour } from './bookingcard';
import { Inboxcard } from './inboxcard';
import { Profilecard } from './profilecard';

const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const GREY = 'rgb(117, 117, 117)';

const booking = (over: Record<string, unknown> = {}) =>
  BookhisData.read({
    booking_id: '101',
    booking_order_id: 'ORD100101',
    booking_pickup_address: 'Connaught Place',
    booking_total_amount: '210.20',
    booking_otp: '4821',
    booking_display_status: 'Accepted',
    package_name: 'Up to 1 kg',
    bookings_drop: [{ booking_drop_distance_addresses: 'Sector 18, Noida' }],
    ...over,
  });

/** The page args of the page on top of the stack. */
function topArgs(): unknown {
  const pages = pageStack.snapshot();
  const suspense = pages[pages.length - 1]!.element as ReactElement<{ children: ReactElement<object> }>;
  const view = suspense.props.children;
  return isValidElement(view) ? view.props : undefined;
}

beforeEach(() => pageStack.reset());

describe('booking card by display status', () => {
  it.each([
    // display status, OTP, text right of the amount (and its size), status colour
    ['Accepted', '4821', 'Receiving time 30 min', 15, GREY],
    ['ACCEPTED BY DRIVER', undefined, 'Receiving time 30 min', 15, GREY],
    ['Driver Arrived', '7390', '7390', 20, GREY],
    ['driver arrived', undefined, null, 0, GREY],
    ['driver arrived', '', null, 0, GREY],
    ['Accepted, arrived', '7390', 'Receiving time 30 min', 15, GREY],
    ['Cancelled', '4821', null, 0, RED],
    ['Completed', '4821', null, 0, GREEN],
    ['Cancelled after complete', '4821', null, 0, RED],
    ['Picked Up', '4821', null, 0, GREY],
  ])('%s with OTP %s', (status, otp, right, size, colour) => {
    const b = booking({ booking_display_status: status, booking_otp: otp });
    expect(besideAmount(b)).toEqual(right === null ? null : { text: right, size });
    expect(statusColour(status)).toBe({ [RED]: '#F44336', [GREEN]: '#4CAF50', [GREY]: '#757575' }[colour]);
    render(<BookCard booking={b} />);
    expect(screen.getByText(status)).toHaveStyle({ color: colour, fontSize: '15px' });
    if (right) expect(screen.getByText(right)).toHaveStyle({ fontSize: `${size}px` });
    else expect(screen.queryByText('Receiving time 30 min')).toBeNull();
  });

  it('a missing display status leaves the status line and the right of the amount empty', () => {
    const { container } = render(<BookCard booking={booking({ booking_display_status: undefined })} />);
    expect(screen.queryByText('Receiving time 30 min')).toBeNull();
    expect(container.textContent).not.toContain('null');
  });
});

describe('booking card rows', () => {
  it('shows amount, order id, weight, pickup and numbered drops', () => {
    const drops = ['A', 'B', 'C'].map((a) => ({ booking_drop_distance_addresses: `Drop ${a}` }));
    const { container } = render(<BookCard booking={booking({ bookings_drop: drops })} />);
    expect(screen.getByText(`${rupee}210.20`)).toHaveStyle({ fontSize: '20px', fontWeight: '600' });
    expect(screen.getByText('ORD100101')).toHaveStyle({ color: 'rgba(171, 171, 171, 0.98)' });
    expect(screen.getByText('Up to 1 kg')).toHaveStyle({ color: 'rgb(66, 66, 66)' });
    expect([...container.querySelectorAll('[data-badge]')].map((b) => b.textContent)).toEqual(['1', '2', '3', '4']);
    expect(screen.getByText('Drop C')).toBeInTheDocument();
  });

  it('without drops shows the pickup alone; a missing amount shows the sign alone; other gaps read "null"', () => {
    const { container } = render(<BookCard booking={booking({ bookings_drop: undefined, booking_total_amount: undefined, package_name: undefined })} />);
    expect([...container.querySelectorAll('[data-badge]')].map((b) => b.textContent)).toEqual(['1']);
    expect(screen.getByText(rupee)).toBeInTheDocument();
    expect(screen.getByText('null')).toBeInTheDocument();
  });

  it('draws back-end text as text, never as markup', () => {
    const { container } = render(<BookCard booking={booking({ booking_pickup_address: '<img src=x onerror=alert(1)>Home' })} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>Home')).toBeInTheDocument();
  });

  it('a tap opens the booking details with its id', async () => {
    render(bookcard(booking()));
    await userEvent.click(screen.getByText('ORD100101'));
    expect(pageStack.depth).toBe(1);
    expect(topArgs()).toEqual({ bookingId: '101' });
  });
});

describe('requested-booking card', () => {
  const request = (over: Record<string, unknown> = {}) => RequestModel.read(requestItem(over));

  it('shows the request id where a booking shows its order id, and no status', async () => {
    const r = request({ order_request_drop: [requestItemDrop('Park Street'), requestItemDrop('Esplanade')] });
    const { container } = render(<RequestCard request={r} />);
    expect(screen.getByText('₹150.50')).toBeInTheDocument();
    expect(screen.getByText('501')).toHaveStyle({ color: 'rgba(171, 171, 171, 0.98)' });
    expect([...container.querySelectorAll('[data-badge]')].map((b) => b.textContent)).toEqual(['1', '2', '3']);
    expect(screen.queryByText('Receiving time 30 min')).toBeNull();
    await userEvent.click(screen.getByText('Esplanade'));
    expect(topArgs()).toEqual({ requestId: '501' });
  });

  it('is also built by its builder', () => {
    render(bookCardRequest(request()));
    expect(screen.getByText('Salt Lake, Kolkata')).toBeInTheDocument();
  });
});

function requestItemDrop(address: string) {
  return { ...(requestItem().order_request_drop as Record<string, unknown>[])[0], drop_distance_addresses: address };
}

describe('inbox and profile cards', () => {
  it('the inbox card shows title and description as text; a tap does nothing', async () => {
    const n = NotificationModel.fromJson({ notification_title: '<b>Booking accepted</b>', notification_description: 12, notification_image: '' });
    const { container } = render(<Inboxcard notification={n} />);
    expect(screen.getByText('<b>Booking accepted</b>')).toBeInTheDocument();
    expect(screen.getByText('12')).toBeInTheDocument();
    expect(container.querySelector('b')).toBeNull();
    await userEvent.click(screen.getByRole('button'));
    expect(pageStack.depth).toBe(0);
  });

  it('the profile card runs its action; without one a tap does nothing', async () => {
    const onTap = vi.fn();
    const { unmount } = render(<Profilecard title="Wallet" icon={<svg />} onTap={onTap} />);
    await userEvent.click(screen.getByText('Wallet'));
    expect(onTap).toHaveBeenCalledTimes(1);
    unmount();
    render(<Profilecard title="Help" icon={<svg />} />);
    await userEvent.click(screen.getByText('Help'));
    expect(screen.getByText('Help')).toHaveStyle({ fontSize: '20px', fontWeight: '500' });
  });
});
