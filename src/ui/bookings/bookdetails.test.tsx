/*
 * Drives the booking details screen inside the running app, with a fake back end, a fresh registry
 * and a fake clock. Replies are registered first, then the screen is opened over a base page and
 * the clock is moved by hand until the load has run. Checks then read the drawn page, the recorded
 * requests, the dialled URLs and the page stack. The page stack, the overlay and the last settings
 * are module state that outlives a test, so they are reset before the next one starts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { MyApp } from '../../myapp';
import { RegistryProvider, resetRegistry, type Registry } from '../../bloc/holder';
import { pageStack, preload, pushFor } from '../../utils/nav';
import { overlay } from '../../utils/overlay';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { Setbloc } from '../../bloc/settingbloc';
import { Bookdetails, lastSettings } from './bookdetails';
import { SHORT_NUMBER } from './contactsheet';
import { PULL_MARK } from './pullrefresh';
import { advance, details, drop, PATHS, pushMessage, settings, signIn } from '../../test/followFixtures';

/**
 * Both are rebuilt before each test. A test changes a default reply by calling be.on again for the
 * same path, before the request it is meant for goes out.
 */
let be: FakeBackend;
let registry: Registry;

/**
 * Counts by path alone, over the whole test so far. Opening the screen already makes requests, so
 * tests of a reload take the count beforehand and compare with that.
 */
const count = (p: string) => be.requests.filter((r) => r.path === p).length;
/**
 * Written in rgb form and compared with the computed styles. They have to be changed together with
 * the theme colours the screen uses for its banner and mark.
 */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const GREY = 'rgb(117, 117, 117)';

// Loads the page modules while real timers still run, since a module import is not driven by the
// fake clock. With the code already in the module cache, the lazy pages and the add-drop sheet can
// appear after a short advance.
beforeAll(async () => {
  await preload('bookdetails');
  await preload('invoice');
  await preload('clonebooking');
  await import('./adddrop');
});

// Fake timers come first, so that whatever the later steps start already runs on the fake clock.
// lastSettings has to be cleared because the screen takes its first fee from it: a fee of 45 left
// by one test would show at once in the next, where it should still be empty.
beforeEach(() => {
  vi.useFakeTimers();
  pageStack.reset();
  overlay.reset();
  lastSettings.set = undefined;
  window.standinCalls = [];
  registry = resetRegistry();
  be = fakeBackend();
  be.on('GET', PATHS.setting, { body: settings() });
  be.on('POST', PATHS.details, { body: details() });
});
afterEach(() => {
  be.restore();
  pageStack.reset();
  vi.useRealTimers();
});

/** Opens the details of a booking over a base page; resolves with what it pops with. */
async function open(bookingId = '101', { wait = 250 } = {}) {
  // The '7' differs on purpose from the customer id '1' inside the booking fixture, so the cancel
  // test can tell which of the two was sent.
  signIn(registry, '7');
  render(<MyApp registry={registry} first={<div>base</div>} />);
  // The assertion holds because act runs its callback synchronously, so the promise is assigned
  // before it is read.
  let popped!: Promise<boolean | undefined>;
  act(() => {
    popped = pushFor('bookdetails', { bookingId });
  });
  await advance(0); // the page's code
  // The first load starts 200 ms after opening. The default of 250 gets past it with some time for
  // the replies, while a smaller wait stops the test before or just after the requests go out.
  await advance(wait);
  // The promise is wrapped in an object because an async function that returned it directly would
  // adopt it, and awaiting open() would then hang until the page is popped.
  return { popped };
}

/**
 * Reads the element on top of the stack instead of its drawn output, so a test can check which
 * props a page was opened with. It relies on the stack wrapping a page in a Suspense whose only
 * child is the page, and it throws when the stack is empty.
 */
function topPage(): { name: string; props: unknown } {
  const pages = pageStack.snapshot();
  const suspense = pages[pages.length - 1]!.element as ReactElement<{ children: ReactElement<object> }>;
  const view = suspense.props.children;
  return { name: String((view.type as { displayName?: string })?.displayName ?? ''), props: isValidElement(view) ? view.props : undefined };
}

describe('drawing by status', () => {
  // The two status texts vary separately because different parts of the screen read different
  // ones. 'Picked Up' with 'pickup' loses the cancel row through the second text, while
  // 'Completed' gets its invoice icon through the first.
  it.each([
    // display status, status, banner, cancel row, print icon, edit icons, add button, mark
    ['Accepted', 'accepted', GREY, true, false, true, true, 'check'],
    ['Driver Arrived', 'arrived', GREY, true, false, true, true, 'check'],
    ['Cancelled', 'cancelled', RED, false, false, false, false, 'cross'],
    ['Completed', 'completed', GREEN, false, true, false, false, 'check'],
    ['Picked Up', 'pickup', GREY, false, false, false, false, 'check'],
    ['On the way', 'pickup done', GREY, false, false, false, false, 'check'],
  ])('%s (%s)', async (display, status, banner, cancelRow, print, edits, add, mark) => {
    be.on('POST', PATHS.details, { body: details({ booking_display_status: display, booking_status: status }) });
    await open();
    expect(screen.getByTestId('status-banner')).toHaveStyle({ backgroundColor: banner });
    expect(within(screen.getByTestId('status-banner')).getByText(display)).toBeInTheDocument();
    // Only the start of the name is matched, since the row's label also carries the fee. Clone
    // Booking is not caught by this pattern.
    expect(!!screen.queryByRole('button', { name: /^Cancel/ })).toBe(cancelRow);
    expect(!!screen.queryByRole('button', { name: 'Invoice' })).toBe(print);
    // Two icons are expected because the default booking has a pickup and one drop, and both are
    // editable or neither is.
    expect(screen.queryAllByRole('button', { name: /^Edit contact/ })).toHaveLength(edits ? 2 : 0);
    expect(!!screen.queryByRole('button', { name: 'Add Delivery Location' })).toBe(add);
    expect(screen.getByTestId('status-mark')).toHaveAttribute('data-mark', mark);
    // The mark has its own colour rule: a grey banner, as for 'Accepted', still goes with a green
    // check.
    expect(screen.getByTestId('status-mark')).toHaveStyle({ backgroundColor: mark === 'cross' ? RED : GREEN });
    expect(screen.getByRole('button', { name: 'Clone Booking' })).toBeInTheDocument();
  });

  it('a status with both "accept" and "com" shows the waiting note in place of the driver', async () => {
    // 'accepted_complete' contains both 'accept' and 'com'. Only booking_status is changed here,
    // so the note must come from that text and not from the display status.
    be.on('POST', PATHS.details, { body: details({ booking_status: 'accepted_complete' }) });
    await open();
    expect(screen.getByText('We are looking for the best courier to pick-up and deliver as soon as popssible')).toBeInTheDocument();
    expect(screen.queryByText(/^Driver Name/)).toBeNull();
  });

  it('shows the points numbered from 1, the tiles, and the long creation date', async () => {
    be.on('POST', PATHS.details, { body: details({ bookings_drop: [drop('201'), drop('202'), drop('203')] }) });
    await open();
    expect(screen.getByText('ORD100101')).toBeInTheDocument(); // the title
    // The pickup counts as point 1, so three drops give the numbers 1 to 4.
    const points = [...document.querySelectorAll('[data-point]')].map((p) => p.getAttribute('data-point'));
    expect(points).toEqual(['1', '2', '3', '4']);
    // The drop fixture derives its number from the id: '203' ends up as 9811122203, which shows
    // that the last drop was drawn with its own contact.
    expect(screen.getByText('+91 9811122203')).toBeInTheDocument();
    const tile = (label: string) => document.querySelector(`[data-tile="${label}"]`)!.textContent;
    expect(tile('Created')).toBe('September 5, 2021 3:07 PM');
    expect(tile('Stated Value')).toBe('1500'); // the declared value, not the total
    expect(screen.getByText('₹232.20')).toBeInTheDocument();
    expect([tile('Weight'), tile('Delivery method'), tile('Contents'), tile('Payment Option')]).toEqual(['Up to 1 kg', 'Bike', 'Documents', 'cash']);
    expect(screen.getByText('Driver Name: Ramesh Kumar')).toBeInTheDocument();
  });

  // Covers a date in another format, an empty text and a missing value. The title check makes sure
  // that a bad date empties one tile and does not stop the rest of the screen from drawing.
  it.each([['05/09/2021 3:07 PM'], [''], [undefined]])('an unreadable creation time (%s) leaves its tile empty', async (created) => {
    be.on('POST', PATHS.details, { body: details({ booking_create_at: created }) });
    await open();
    expect(document.querySelector('[data-tile="Created"]')!.textContent).toBe('');
    expect(screen.getByText('ORD100101')).toBeInTheDocument();
  });

  it('missing driver values and contacts read "null"; the fee is empty until the settings came', async () => {
    // Holding the settings reply while the booking is answered gives the state in which the screen
    // is drawn but no fee is known yet.
    be.on('GET', PATHS.setting, { hold: true, body: settings('45') });
    be.on('POST', PATHS.details, { body: details({ driver_full_name: null, driver_mobile: null, vehicle_name: null, booking_customer_mobile: null }) });
    await open();
    expect(screen.getByText('Driver Name: null')).toBeInTheDocument();
    expect(screen.getByText('Vehicle type: null')).toBeInTheDocument();
    expect(screen.getByText('+91 null')).toBeInTheDocument();
    // The exact text without an amount is the point here. The query trims surrounding blanks, so a
    // trailing space after the colon does not matter.
    expect(screen.getByText('Cancellation fees:')).toBeInTheDocument();
    // The release is started, the clock is moved, and only then is the release awaited. Awaiting
    // it first could block the test, because nothing that waits on a timer ends while the fake
    // clock stands still.
    const released = be.release();
    await advance(50);
    await released;
    expect(screen.getByText('Cancellation fees: 45')).toBeInTheDocument();
  });
});

describe('loading', () => {
  it('loads the booking and the settings 200 ms after opening, and the settings again after the booking', async () => {
    // 199 ms is one short of the delay, so no request may have gone out yet. The further 10 ms
    // bring the clock to 209, past the start of the load.
    await open('101', { wait: 199 });
    expect(count(PATHS.details)).toBe(0);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await advance(10);
    expect(be.last(PATHS.details)!.body).toBe('{"booking_id":"101"}');
    // One settings read starts together with the booking request, and the second follows once the
    // booking reply has been applied.
    expect(count(PATHS.setting)).toBe(2);
  });

  it('a failed load keeps the spinner; later the booking shown stays on a failure', async () => {
    // A reply with an error status gives no booking, so nothing is stored and the spinner stays.
    // The push messages below then serve as a way to trigger further loads.
    be.on('POST', PATHS.details, { code: 500, text: 'oops', contentType: 'text/plain' });
    await open();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    be.on('POST', PATHS.details, { body: details() });
    pushMessage();
    await advance(10);
    expect(screen.getByText('ORD100101')).toBeInTheDocument();
    // This time the connection itself fails, with a booking already on screen. A failed load must
    // leave the stored booking alone instead of clearing it.
    be.on('POST', PATHS.details, { fail: true });
    pushMessage();
    await advance(10);
    expect(screen.getByText('ORD100101')).toBeInTheDocument();
  });

  it('a good reply is shown though a newer load failed meanwhile', async () => {
    // With once, only the first request gets the held reply. The registration after opening then
    // decides what the second request meets.
    be.on('POST', PATHS.details, { hold: true, body: details({ booking_order_id: 'FIRST' }) }, { once: true });
    await open();
    be.on('POST', PATHS.details, { fail: true });
    pushMessage(); // fails at once, while the first load is still on its way
    await advance(10);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    const released = be.release();
    await advance(50);
    await released;
    // A newer load outranks an older one only when it has been applied. The failed one never was,
    // so the first reply is still good; comparing start order alone would leave the spinner up for
    // good.
    expect(screen.getByText('FIRST')).toBeInTheDocument();
  });

  it('a reply older than the one shown is dropped', async () => {
    await open();
    // Registered after opening, so the held reply goes to the first push message and the second
    // one gets 'NEW' at once. The older request therefore finishes last.
    be.on('POST', PATHS.details, { hold: true, body: details({ booking_order_id: 'OLD' }) }, { once: true });
    pushMessage(); // held
    be.on('POST', PATHS.details, { body: details({ booking_order_id: 'NEW' }) });
    pushMessage(); // answered at once
    await advance(10);
    expect(screen.getByText('NEW')).toBeInTheDocument();
    const released = be.release();
    await advance(50);
    await released;
    expect(screen.queryByText('OLD')).toBeNull();
    expect(screen.getByText('NEW')).toBeInTheDocument();
  });

  it('a late reply for a booking opened before never shows', async () => {
    signIn(registry);
    // Answers by the id in the request body: 101 is held and 102 is answered at once, so the reply
    // for the first booking arrives after the second is on screen.
    be.on('POST', PATHS.details, (req) =>
      (req.json as { booking_id: string }).booking_id === '101'
        ? { hold: true, body: details({ booking_id: '101', booking_order_id: 'FIRST' }) }
        : { body: details({ booking_id: '102', booking_order_id: 'SECOND' }) },
    );
    // Rendered directly and not through the page stack, because rerender with another id keeps the
    // same component instance together with its state. That is the case in which an old booking
    // could leak into the new one.
    const { rerender } = render(
      <RegistryProvider registry={registry}>
        <Bookdetails bookingId="101" />
      </RegistryProvider>,
    );
    await advance(250);
    // The same screen, now for another booking.
    rerender(
      <RegistryProvider registry={registry}>
        <Bookdetails bookingId="102" />
      </RegistryProvider>,
    );
    await advance(250);
    const released = be.release();
    await advance(50);
    await released;
    expect(screen.queryByText('FIRST')).toBeNull();
    expect(screen.getByText('SECOND')).toBeInTheDocument();
  });

  it('push messages reload while it is in front; none once it is covered or closed', async () => {
    await open();
    // Taken after the first load, so base + 1 below means exactly one reload by the message that
    // arrived while the page was in front.
    const base = count(PATHS.details);
    pushMessage();
    await advance(10);
    expect(count(PATHS.details)).toBe(base + 1);
    // The void keeps the return value of push away from act, which would treat a promise as
    // asynchronous work that has to be awaited.
    act(() => void pageStack.push(<div>over</div>));
    pushMessage();
    await advance(10);
    expect(count(PATHS.details)).toBe(base + 1);
    act(() => void pageStack.pop()); // the cover
    act(() => void pageStack.pop()); // the details
    pushMessage();
    await advance(10);
    expect(count(PATHS.details)).toBe(base + 1);
  });

  it('a settings read on its way when the screen closes still reaches the shared settings', async () => {
    be.on('GET', PATHS.setting, { hold: true, body: settings('45') });
    // At 210 ms the settings request is out but held, so the screen closes in the middle of the
    // read.
    await open('101', { wait: 210 });
    const req = be.last(PATHS.setting)!;
    act(() => void pageStack.pop());
    // The settings belong to the whole app, so their request is not tied to the page's signal. If
    // it were, closing the screen early would leave the shared holder without them.
    expect(req.signal?.aborted).toBe(false);
    const released = be.release();
    await advance(50);
    await released;
    expect(registry.get(Setbloc).settingm?.data?.booking?.bookingCancelledChargeCustomer).toBe('45');
  });

  it('pull-to-refresh reloads the booking without the settings', async () => {
    await open();
    const before = { details: count(PATHS.details), setting: count(PATHS.setting) };
    const body = screen.getByTestId('status-banner');
    fireEvent.touchStart(body, { touches: [{ clientX: 0, clientY: 0 }] });
    // Three times the mark is well past the pull distance, so the test does not depend on the
    // exact threshold.
    fireEvent.touchMove(body, { touches: [{ clientX: 0, clientY: PULL_MARK * 3 }] });
    fireEvent.touchEnd(body, { changedTouches: [{ clientX: 0, clientY: PULL_MARK * 3 }] });
    await advance(10);
    expect(count(PATHS.details)).toBe(before.details + 1);
    expect(count(PATHS.setting)).toBe(before.setting);
    // The indicator must go once the refresh promise has settled, not merely when the finger is
    // lifted.
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });
});

describe('actions', () => {
  // Blanks and hyphens are dropped and a leading plus is kept, so '+91 98100-12345' becomes
  // 'tel:+919810012345'. Letters or a ';' make the whole value undialable; they are not stripped
  // to leave a number that merely looks right.
  it.each([
    ['9810012345', 'tel:9810012345'],
    ['+91 98100-12345', 'tel:+919810012345'],
    [null, null],
    ['', null],
    ['call me', null],
    ['9810012345;x=1', null],
  ])('the driver number %j dials %j', async (number, url) => {
    be.on('POST', PATHS.details, { body: details({ driver_mobile: number }) });
    await open();
    const button = screen.getByRole('button', { name: 'Call driver' });
    if (url === null) {
      expect(button).toBeDisabled();
    } else {
      act(() => void fireEvent.click(button));
      await advance(10);
    }
    expect(window.standinCalls).toEqual(url === null ? [] : [url]);
  });

  // Taps on the call icon, each so many ms after the one before.
  it.each([
    ['a double tap', 1, [0, 150]],
    ['two taps in one frame', 1, [0, 0]],
    ['a tap long after the first', 2, [0, 2000]],
  ])('%s: %i call(s)', async (_n, calls, gaps) => {
    await open();
    const button = screen.getByRole('button', { name: 'Call driver' });
    for (const gap of gaps) {
      // A gap of 0 skips the await altogether, so both taps land before the clock moves. 150 ms
      // falls inside the one-second pause after a call and 2000 ms falls outside it.
      if (gap > 0) await advance(gap);
      act(() => void fireEvent.click(button));
    }
    await advance(10);
    expect(window.standinCalls).toEqual(Array.from({ length: calls }, () => 'tel:9810012345'));
  });

  it('the print icon opens the invoice, "Clone Booking" the clone screen with the booking', async () => {
    be.on('POST', PATHS.details, { body: details({ booking_display_status: 'Completed', booking_status: 'completed' }) });
    await open();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Invoice' })));
    expect(topPage().props).toEqual({ title: 'ORD100101', bookingId: '101' });
    // The invoice is closed first, so that the next click is made with the details page in front
    // again.
    act(() => void pageStack.pop());
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Clone Booking' })));
    const props = topPage().props as { booking: { data: { bookingOrderId: string } } };
    // The clone screen receives the whole record, with the booking under data, and not just the
    // inner data object.
    expect(props.booking.data.bookingOrderId).toBe('ORD100101');
  });

  it('"Add Delivery Location" opens its sheet', async () => {
    await open();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Add Delivery Location' })));
    // The sheet is a lazy component, so its dialog appears only after the import has resolved and
    // React has drawn it.
    await advance(50);
    expect(screen.getByRole('dialog', { name: 'Add Delivery Location' })).toBeInTheDocument();
  });
});

describe('cancel', () => {
  it('closes as cancelled when the back end cancelled, with the booking\'s own customer id, once per press', async () => {
    be.on('POST', PATHS.cancel, { body: { status: true, message: 'Booking cancelled successfully.' } });
    const { popped } = await open();
    const row = screen.getByRole('button', { name: /^Cancel/ });
    // Both clicks share one act, so no redraw happens between them. A disabled button would come
    // too late here; the second press has to be stopped by a check that works at once.
    act(() => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    await advance(10);
    expect(count(PATHS.cancel)).toBe(1);
    // The customer id is the '1' of the booking, not the '7' the test signed in with.
    expect(be.last(PATHS.cancel)!.body).toBe('{"booking_id":"101","customer_id":"1"}');
    // The page closes itself with true, which is how the opener learns that the booking was
    // cancelled.
    await expect(popped).resolves.toBe(true);
    expect(screen.getByText('Booking cancelled successfully.')).toBeInTheDocument();
  });

  it.each([
    ['refused with a message', { body: { status: false, message: 'This booking cannot be cancelled now' } }, 'This booking cannot be cancelled now'],
    ['refused without a message', { body: { status: false } }, 'Something went wrong'],
    ['a server error', { code: 500, text: '<html/>', contentType: 'text/html' }, 'Something went wrong'],
    ['no connection', { fail: true }, 'Something went wrong'],
  ])('%s: stays, says so and reloads', async (_name, reply, message) => {
    be.on('POST', PATHS.cancel, reply);
    // A pending promise cannot be inspected, so a flag records whether the page was popped in the
    // meantime.
    let settled = false;
    const { popped } = await open();
    void popped.then(() => (settled = true));
    const before = count(PATHS.details);
    act(() => void fireEvent.click(screen.getByRole('button', { name: /^Cancel/ })));
    await advance(10);
    expect(screen.getByText(message)).toBeInTheDocument();
    // The reload brings the status up to date after a refusal, since the booking may have moved on
    // at the back end.
    expect(count(PATHS.details)).toBe(before + 1);
    expect(settled).toBe(false);
    // The base page and the details page are both still there. The enabled button below shows that
    // the busy state was given up, so the customer can try again.
    expect(pageStack.depth).toBe(2);
    expect(screen.getByRole('button', { name: /^Cancel/ })).toBeEnabled();
  });

  it('a cancel that ends after the screen was closed pops nothing', async () => {
    // The reply is held until another page has taken the place of the details. A late success that
    // popped blindly would close that page, and the depth would fall from 2 to 1.
    be.on('POST', PATHS.cancel, { hold: true, body: { status: true, message: 'Booking cancelled successfully.' } });
    await open();
    act(() => void fireEvent.click(screen.getByRole('button', { name: /^Cancel/ })));
    await advance(10);
    act(() => void pageStack.pop());
    act(() => void pageStack.push(<div>another page</div>));
    const released = be.release();
    await advance(50);
    await released;
    expect(screen.getByText('another page')).toBeInTheDocument();
    expect(pageStack.depth).toBe(2);
  });
});

describe('contact-number sheet', () => {
  // Contact 1 is the pickup, and contact 2 onwards are the drops in order. The details must be
  // loaded and editable before this is called.
  async function openSheet(n: number) {
    act(() => void fireEvent.click(screen.getByRole('button', { name: `Edit contact ${n}` })));
    await advance(10);
    return screen.getByRole('dialog', { name: 'Update Mobile number' });
  }
  // Looks the input up afresh each time, so it stays right when the sheet is closed and opened
  // again.
  const field = () => screen.getByLabelText('Mobile number') as HTMLInputElement;

  it('opens with the row\'s number, or empty when the record has none', async () => {
    be.on('POST', PATHS.details, { body: details({ bookings_drop: [drop('201'), drop('202', { booking_drop_contact_person: null })] }) });
    await open();
    await openSheet(1);
    expect(field().value).toBe('9876543210');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    // Gives the closing sheet time to leave before the next one is opened; otherwise two states of
    // the dialog could overlap.
    await advance(300);
    await openSheet(2);
    expect(field().value).toBe('9811122201');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await advance(300);
    await openSheet(3);
    // The record holds null for this drop, so the field must neither read 'null' nor keep the
    // 9811122201 of the sheet opened before.
    expect(field().value).toBe('');
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
  });

  it('lets digits through, at most ten; fewer than ten show the message and send nothing', async () => {
    await open();
    await openSheet(2);
    // Other characters are removed and the digits stay in order: '98a76-5' becomes '98765'.
    act(() => void fireEvent.change(field(), { target: { value: '98a76-5' } }));
    expect(field().value).toBe('98765');
    act(() => void fireEvent.change(field(), { target: { value: '987654321' } }));
    expect(screen.getByText(SHORT_NUMBER)).toBeInTheDocument();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Update' })));
    await advance(10);
    expect(count(PATHS.dropContact)).toBe(0);
    // Eleven digits are cut to the first ten, so the final 9 is lost and the value ends in 0.
    act(() => void fireEvent.change(field(), { target: { value: '98765432109' } }));
    expect(field().value).toBe('9876543210');
  });

  it('an accepted change says so, reloads the booking and closes; sent once per press', async () => {
    be.on('POST', PATHS.dropContact, { body: { status: true, message: 'Contact person updated successfully' } });
    await open();
    await openSheet(2);
    act(() => void fireEvent.change(field(), { target: { value: '9000000001' } }));
    const before = count(PATHS.details);
    const update = screen.getByRole('button', { name: 'Update' });
    act(() => {
      fireEvent.click(update);
      fireEvent.click(update);
    });
    await advance(10);
    expect(count(PATHS.dropContact)).toBe(1);
    // Contact 2 is the first drop, so its drop id is sent and not the booking id.
    expect(be.last(PATHS.dropContact)!.body).toBe('{"booking_drop_id":"201","contact_person":"9000000001"}');
    // The toast shows the app's own wording, which differs from the message in the reply.
    expect(screen.getByTestId('toast-green')).toHaveTextContent('Mobile number update successfully');
    expect(count(PATHS.details)).toBe(before + 1);
    await advance(300);
    expect(screen.queryByRole('dialog', { name: 'Update Mobile number' })).toBeNull();
  });

  it('a refused change shows "Something went wrong!" and keeps the sheet with the number', async () => {
    be.on('POST', PATHS.pickContact, { body: { status: false, message: 'Contact can be changed only before pickup' } });
    await open();
    await openSheet(1);
    act(() => void fireEvent.change(field(), { target: { value: '9000000002' } }));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Update' })));
    await advance(10);
    // Contact 1 is the pickup, which has its own path and is addressed by the booking id.
    expect(be.last(PATHS.pickContact)!.body).toBe('{"booking_id":"101","contact_person":"9000000002"}');
    expect(screen.getByTestId('toast-red')).toHaveTextContent('Something went wrong!');
    // Keeping the typed number lets the customer try again without entering it a second time.
    expect(field().value).toBe('9000000002');
  });
});
