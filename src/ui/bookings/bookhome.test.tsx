import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MyApp } from '../../myapp';
import { resetRegistry, type Registry } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { PaymentReports } from '../../bloc/paymentReports';
import { NotificationProvider } from '../../bloc/notificationProvider';
import { stext } from '../../component/text/text';
import { pageStack } from '../../utils/nav';
import { overlay } from '../../utils/overlay';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { requestItem } from '../../test/replyData';
import { Homebook } from './bookhome';
import { PULL_MARK } from './pullrefresh';
import { advance, list, listItem, PATHS, pushMessage, signIn } from '../../test/followFixtures';

vi.mock('../../component/text/text', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../component/text/text')>();
  return { ...m, stext: vi.fn(m.stext) };
});

let be: FakeBackend;
let registry: Registry;

const paths = () => be.requests.map((r) => r.path);
const count = (p: string) => be.requests.filter((r) => r.path === p).length;
const LIST_PATHS: string[] = [PATHS.active, PATHS.completed, PATHS.requests, PATHS.notifications, PATHS.wallet];
const listRequests = () => be.requests.filter((r) => LIST_PATHS.includes(r.path)).length;

function open() {
  signIn(registry);
  render(<MyApp registry={registry} first={<Homebook />} />);
}

async function selectTab(name: string) {
  act(() => void fireEvent.click(screen.getByRole('tab', { name })));
  await advance(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  pageStack.reset();
  overlay.reset();
  registry = resetRegistry();
  be = fakeBackend();
  be.on('POST', PATHS.active, { body: list(listItem('1'), listItem('2')) });
  be.on('POST', PATHS.completed, { body: list(listItem('3', { booking_display_status: 'Completed' })) });
  vi.mocked(stext).mockClear();
});
afterEach(() => {
  be.restore();
  pageStack.reset();
  vi.useRealTimers();
});

describe('Homebook opening and reloads', () => {
  it('the active page loads at 200 ms; the home loads completed, wallet and active at 500 ms', async () => {
    open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['ACTIVE', 'REQUEST', 'COMPLETED', 'INBOX']);
    await advance(199);
    expect(paths()).toEqual([]);
    await advance(1);
    expect(paths()).toEqual([PATHS.active]);
    await advance(300);
    expect(paths()).toEqual([PATHS.active, PATHS.completed, PATHS.wallet, PATHS.active]);
    expect(be.last(PATHS.completed)!.body).toBe('{"customer_id":"1"}');
    expect(screen.getByText('ORD1')).toBeInTheDocument();
  });

  it('each list page reloads every 15 s while it exists, and only then', async () => {
    open();
    await advance(15_000);
    expect(count(PATHS.active)).toBe(3); // 200 ms, 500 ms (home), 15 s

    await selectTab('COMPLETED');
    const before = { active: count(PATHS.active), completed: count(PATHS.completed) };
    await advance(14_999);
    expect(count(PATHS.completed)).toBe(before.completed); // no load of its own when it is made
    await advance(1);
    expect(count(PATHS.completed)).toBe(before.completed + 1);
    expect(count(PATHS.active)).toBe(before.active); // the active cycle went with its page

    await selectTab('REQUEST');
    await advance(500);
    expect(count(PATHS.requests)).toBe(1);
    await advance(15_000);
    expect(count(PATHS.requests)).toBe(2);
    expect(count(PATHS.completed)).toBe(before.completed + 1);
  });

  it('no timer and no request outlives the home', async () => {
    open();
    await advance(600);
    await selectTab('REQUEST');
    await advance(100);
    const sent = be.requests.length;
    act(() => pageStack.reset());
    await advance(60_000);
    expect(be.requests.length).toBe(sent);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a foreground push reloads completed, wallet and active while the home is in front, not while covered or after it went', async () => {
    open();
    await advance(600);
    await selectTab('REQUEST');
    await advance(500);
    const base = be.requests.length;
    pushMessage();
    await advance(0);
    // The request list is not among them.
    expect(paths().slice(base)).toEqual([PATHS.completed, PATHS.wallet, PATHS.active]);

    act(() => void pageStack.push(<div>details</div>));
    const covered = be.requests.length;
    pushMessage();
    await advance(0);
    expect(be.requests.length).toBe(covered);

    act(() => void pageStack.pop());
    pushMessage();
    await advance(0);
    expect(paths().slice(covered)).toEqual([PATHS.completed, PATHS.wallet, PATHS.active]);

    act(() => pageStack.reset());
    const gone = be.requests.length;
    pushMessage();
    await advance(0);
    expect(be.requests.length).toBe(gone);
  });
});

describe('the list pages', () => {
  it('ACTIVE keeps its spinner while no list ever came, and tries again every 15 s', async () => {
    be.on('POST', PATHS.active, { code: 500, text: '<html/>', contentType: 'text/html' });
    open();
    await advance(600);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await advance(15_000);
    expect(count(PATHS.active)).toBe(3);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  });

  it.each([
    ['an empty list', { status: false, message: 'No booking found', data: [] }],
    ['no list at all', { status: true, message: 'No booking found' }],
  ])('ACTIVE with %s shows no cards and no spinner', async (_name, body) => {
    be.on('POST', PATHS.active, { body });
    open();
    await advance(600);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(within(screen.getByRole('list')).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('pull-to-refresh ends also when the reload fails', async () => {
    open();
    await advance(600);
    be.on('POST', PATHS.active, { fail: true });
    const cards = screen.getByRole('list');
    fireEvent.touchStart(cards, { touches: [{ clientX: 0, clientY: 0 }] });
    fireEvent.touchMove(cards, { touches: [{ clientX: 0, clientY: PULL_MARK * 3 }] });
    fireEvent.touchEnd(cards, { changedTouches: [{ clientX: 0, clientY: PULL_MARK * 3 }] });
    expect(screen.getByLabelText('Refreshing')).toBeInTheDocument();
    await advance(0);
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    expect(screen.getByText('ORD1')).toBeInTheDocument(); // the list shown stays
  });

  it('REQUEST shows one card per request; INBOX shows the notifications once they came', async () => {
    be.on('POST', PATHS.requests, { body: { status: true, message: 'ok', data: [requestItem({ request_id: '77' })] } });
    be.on('POST', PATHS.notifications, { body: { status: true, message: 'ok', data: [{ notification_id: '1', notification_title: 'Booking accepted', notification_description: 'ORD1 accepted' }] } });
    open();
    await selectTab('REQUEST');
    await advance(500);
    expect(screen.getByText('77')).toBeInTheDocument();
    await selectTab('INBOX');
    expect(screen.getByText('Notification not found!')).toBeInTheDocument();
    await advance(100);
    expect(screen.getByText('Booking accepted')).toBeInTheDocument();
    expect(count(PATHS.notifications)).toBe(1);
    await advance(30_000);
    expect(count(PATHS.notifications)).toBe(1); // no reload of its own
  });

  it('INBOX answered with "status" false keeps "Notification not found!"', async () => {
    be.on('POST', PATHS.notifications, { body: { status: false, message: 'none', data: [{ notification_title: 'Old' }] } });
    open();
    await selectTab('INBOX');
    await advance(200);
    expect(screen.getByText('Notification not found!')).toBeInTheDocument();
  });

  it('a reload with the same data draws no card again; a changed booking redraws only its card', async () => {
    open();
    await advance(600);
    const drawn = (text: string) => vi.mocked(stext).mock.calls.filter((c) => c[0] === text).length;
    const first = { one: drawn('ORD1'), two: drawn('ORD2') };
    expect(first.one).toBeGreaterThan(0);
    await advance(15_000);
    expect({ one: drawn('ORD1'), two: drawn('ORD2') }).toEqual(first);

    be.on('POST', PATHS.active, { body: list(listItem('1'), listItem('2', { booking_total_amount: '999.00' })) });
    await advance(15_000);
    expect(drawn('ORD1')).toBe(first.one);
    expect(drawn('ORD2')).toBeGreaterThan(first.two);
    expect(screen.getByText('₹999.00')).toBeInTheDocument();
  });

  it('draws a list of 200 cards', async () => {
    be.on('POST', PATHS.active, { body: list(...Array.from({ length: 200 }, (_, i) => listItem(String(i + 1)))) });
    open();
    await advance(600);
    expect(screen.getAllByRole('listitem')).toHaveLength(200);
  });
});

describe('lists and customers', () => {
  it('a reply for a customer who signed out never shows for the next one', async () => {
    be.on('POST', PATHS.active, (req) =>
      (req.json as { customer_id: string }).customer_id === '1'
        ? { hold: true, body: list(listItem('1')) }
        : { body: list(listItem('9', { booking_customer_id: '2' })) },
    );
    open();
    await advance(250); // customer 1's active list is on its way
    act(() => registry.get(Authbloc).logout());
    signIn(registry, '2');
    await advance(600);
    expect(screen.getByText('ORD9')).toBeInTheDocument();
    const released = be.release();
    await advance(50);
    await released;
    expect(screen.queryByText('ORD1')).toBeNull();
    expect(screen.getByText('ORD9')).toBeInTheDocument();
  });

  it('signing out drops the lists shown', async () => {
    open();
    await advance(600);
    expect(screen.getByText('ORD1')).toBeInTheDocument();
    act(() => registry.get(Authbloc).logout());
    expect(screen.queryByText('ORD1')).toBeNull();
    const sent = listRequests();
    await advance(30_000);
    expect(listRequests()).toBe(sent);
  });
});

describe('a list reload answered after its tab was left', () => {
  // The lists live in holders every tab and screen shares: leaving the tab
  // stops its cycle but not a reload already on its way.
  it.each([
    ['COMPLETED', PATHS.completed, () => list(listItem('3', { booking_display_status: 'Completed' }), listItem('4', { booking_display_status: 'Completed' })), 'ORD4', 15_000],
    ['ACTIVE', PATHS.active, () => list(listItem('1'), listItem('5')), 'ORD5', 15_000],
    ['REQUEST', PATHS.requests, () => ({ status: true, message: 'ok', data: [requestItem({ request_id: '78' })] }), '78', 500],
  ])('%s still stores it', async (tab, path, later, shows, after) => {
    be.on('POST', PATHS.requests, { body: { status: true, message: 'ok', data: [] } });
    open();
    await advance(600);
    await selectTab(tab);
    be.on('POST', path, { hold: true, body: later() });
    await advance(after);
    const req = be.last(path)!;
    await selectTab(tab === 'ACTIVE' ? 'INBOX' : 'ACTIVE');
    expect(req.signal?.aborted).toBe(false);
    be.on('POST', path, { body: later() });
    const released = be.release();
    await advance(50);
    await released;
    await selectTab(tab);
    expect(screen.getByText(shows)).toBeInTheDocument();
  });

  it('INBOX: the notifications still reach the holder', async () => {
    be.on('POST', PATHS.notifications, { hold: true, body: { status: true, message: 'ok', data: [{ notification_id: '1', notification_title: 'Booking accepted', notification_description: 'x' }] } });
    open();
    await selectTab('INBOX');
    await advance(100);
    const req = be.last(PATHS.notifications)!;
    await selectTab('ACTIVE');
    expect(req.signal?.aborted).toBe(false);
    const released = be.release();
    await advance(50);
    await released;
    expect(registry.get(NotificationProvider).notifyList.map((n) => n.notificationTitle)).toEqual(['Booking accepted']);
  });
});

describe('payments settled while the bookings home is up', () => {
  const REPORT = '/booking/payment_status_update';
  const booking = (customer: string, ref: string) =>
    ({ kind: 'booking', body: { customer_id: customer, request_id: `r-${ref}`, transaction_id: ref, payment_status: true } }) as const;

  it('a refusal met by a quiet send is shown once, in red with its reference, to that customer alone', async () => {
    const reports = registry.get(PaymentReports);
    be.on('POST', REPORT, { code: 400, body: { status: false, message: 'Transaction not found' } });
    reports.keep('1', 'r-TX-77', booking('1', 'TX-77'));
    reports.keep('2', 'r-TX-88', booking('2', 'TX-88'));
    await act(() => reports.drainAll());
    open();
    await advance(10);
    expect(overlay.colourToast).toMatchObject({ colour: 'red' });
    expect(overlay.colourToast!.text).toContain('TX-77');
    expect(overlay.colourToast!.text).toContain('Transaction not found');
    expect(overlay.colourToast!.text).not.toContain('TX-88');
    act(() => overlay.reset());
    await act(() => reports.drain('1'));
    await advance(10);
    expect(overlay.colourToast).toBeNull();
  });

  it('a refusal met by a drain while the home is shown is told there', async () => {
    const reports = registry.get(PaymentReports);
    be.on('POST', REPORT, { fail: true });
    reports.keep('1', 'r-TX-77', booking('1', 'TX-77'));
    open();
    await advance(600);
    expect(overlay.colourToast).toBeNull();
    be.on('POST', REPORT, { code: 422, body: { status: false, message: 'Duplicate' } });
    await act(() => reports.drainAll());
    await advance(10);
    expect(overlay.colourToast).toMatchObject({ colour: 'red' });
    expect(overlay.colourToast!.text).toContain('TX-77');
  });

  it('a drain that took a report reads the lists and the wallet again', async () => {
    open();
    await advance(600);
    const before = { active: count(PATHS.active), completed: count(PATHS.completed), wallet: count(PATHS.wallet) };
    const reports = registry.get(PaymentReports);
    be.on('POST', REPORT, { body: { status: true, message: 'Payment successful' } });
    reports.keep('1', 'r-TX-77', booking('1', 'TX-77'));
    await act(() => reports.drainAll());
    await advance(10);
    expect(count(PATHS.active)).toBeGreaterThan(before.active);
    expect(count(PATHS.completed)).toBeGreaterThan(before.completed);
    expect(count(PATHS.wallet)).toBeGreaterThan(before.wallet);
  });
});
