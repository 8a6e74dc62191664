import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../myapp';
import type { Registry } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { Pagebloc } from '../../bloc/pagebloc';
import { openBox } from '../../platform/store';
import { setAppStore, type StoreVersion } from '../../platform/appstore';
import { createStandinStore } from '../../platform/appstore/standin';
import { setPermissions, type PermissionAnswer } from '../../platform/permissions';
import { createStandinPermissions } from '../../platform/permissions/standin';
import { setSystem } from '../../platform/system';
import { createStandinSystem } from '../../platform/system/standin';
import { overlay } from '../../utils/overlay';
import { nav, pageStack } from '../../utils/nav';
import { pages } from '../../pages';
import { freshScreen } from '../../test/fresh';
import { type FakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { realText } from './home';

const openAppSettings = vi.fn(async () => {});

const CHECK = '/feedback/check_last_review_for_customer';
const customer = { customer_id: '41', customer_full_name: 'Asha Rao', customer_mobile: '9876543210' };
const due = { status: true, message: 'ok', is_review_popup: true, booking_id: 77 };

let be: FakeBackend;
let registry: Registry;
let storeChecks: number;
let storeOpens: StoreVersion[];
let permissionAsks: number;

function useStore(version: StoreVersion | null) {
  setAppStore({ check: async () => (storeChecks++, version), open: async (v) => void storeOpens.push(v) });
}
function usePermission(answer: PermissionAnswer) {
  setPermissions({ requestLocation: async () => (permissionAsks++, answer) });
}

async function signedIn() {
  const auth = await openBox('auth');
  void auth.put('auth', { status: true, message: 'Welcome', data: customer, is_address: 0 });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The app with Home as its only page, as the splash leaves it. */
function openHome({ strict = false } = {}) {
  nav('home', undefined, { remove: true });
  const app = <MyApp registry={registry} />;
  render(strict ? <StrictMode>{app}</StrictMode> : app);
}

async function start({ strict = false } = {}) {
  openHome({ strict });
  await advance(40);
}

const checks = () => be.requests.filter((r) => r.path === CHECK).length;
const dialog = () => screen.queryByRole('dialog', { name: 'Give your feedback' });

// Home and its pages are loaded before it is drawn, as the splash does.
beforeAll(() => Promise.all(Object.values(pages).map((p) => p.load())));

beforeEach(async () => {
  ({ registry, be } = await freshScreen());
  storeChecks = 0;
  storeOpens = [];
  permissionAsks = 0;
  useStore(null);
  usePermission('granted');
  openAppSettings.mockClear();
  setSystem({ ...createStandinSystem(), openAppSettings });
});
afterEach(() => {
  be.restore();
  setAppStore(createStandinStore());
  setPermissions(createStandinPermissions());
  setSystem(createStandinSystem());
  vi.useRealTimers();
});

describe('Home layouts', () => {
  it('a guest gets the orders page alone, no bar and no request', async () => {
    await start();
    expect(screen.getByText('Welcome Back')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
    await advance(100);
    expect(be.requests).toEqual([]);
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name: /^Book Now/ }));
    expect(screen.getByTestId('newbook')).toBeInTheDocument();
    expect(pageStack.depth).toBe(2);
  });

  it('a stored customer is restored 5 ms later and gets the bar; tabs switch or push', async () => {
    await signedIn();
    be.on('POST', CHECK, { body: { status: false, message: 'no' } });
    openHome();
    expect(screen.getByText('Welcome Back')).toBeInTheDocument();
    await advance(5);
    expect(registry.get(Authbloc).customerId).toBe('41');
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    expect(screen.getByTestId('homebook')).toBeInTheDocument();
    for (const label of ['Booking', 'New Booking', 'Package', 'Profile']) expect(screen.getByRole('button', { name: label })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByTestId('userprofile')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Booking' }));
    expect(screen.getByTestId('homebook')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'New Booking' }));
    expect(pageStack.depth).toBe(2);
    expect(screen.getByTestId('newbook')).toBeInTheDocument();
    act(() => void pageStack.back());
    await user.click(screen.getByRole('button', { name: 'Package' }));
    expect(screen.getByTestId('package-screen')).toBeInTheDocument();
    act(() => void pageStack.back());
    expect(screen.getByRole('button', { name: 'Booking' })).toHaveClass('Mui-selected');
  });
});

describe('rating prompt', () => {
  it('opens once; Submit waits for a star and sends the rating as a real number', async () => {
    await signedIn();
    be.on('POST', CHECK, { body: due });
    be.on('POST', '/feedback/review_store', { body: { status: true, message: 'Thanks for your feedback' } });
    await start();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    expect(checks()).toBe(1);
    const d = dialog()!;
    const submit = within(d).getByRole('button', { name: 'Submit' });
    expect(submit).toBeDisabled();
    await user.click(within(d).getByRole('radio', { name: '3 stars' }));
    await user.type(within(d).getByRole('textbox', { name: 'Tell us your comments' }), 'On time');
    await user.click(submit);
    await advance(300);
    expect(be.last('/feedback/review_store')?.json).toEqual({ customer_id: '41', review_value: '3.0', review_message: 'On time', booking_id: '77' });
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Thanks for your feedback' });
    expect(dialog()).toBeNull();

    // The tab clears the review flag, but this Home has had its one dialog and asks no more.
    await user.click(screen.getByRole('button', { name: 'Booking' }));
    await advance(100);
    expect(checks()).toBe(1);
    expect(dialog()).toBeNull();
  });

  it('"Submit" tapped again while the dialog goes, or the close icon after it, sends one answer', async () => {
    await signedIn();
    be.on('POST', CHECK, { body: due });
    be.on('POST', '/feedback/review_store', { body: { status: true, message: 'Thanks for your feedback' } });
    await start();
    const d = dialog()!;
    fireEvent.click(within(d).getByRole('radio', { name: '4 stars' }));
    const submit = within(d).getByRole('button', { name: 'Submit' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    fireEvent.click(submit);
    fireEvent.click(within(d).getByRole('button', { name: 'Close' }));
    await advance(300);
    expect(be.requests.filter((r) => r.path === '/feedback/review_store')).toHaveLength(1);
    expect(be.requests.filter((r) => r.path === '/feedback/review_cancel')).toHaveLength(0);
  });

  it.each<[string, ScriptedReply]>([
    ['no booking to rate', { body: { ...due, booking_id: '0' } }],
    ['no booking id at all', { body: { status: true, is_review_popup: true } }],
    ['not asked for', { body: { ...due, is_review_popup: false } }],
    ['status false', { body: { ...due, status: false } }],
    ['a server error', { code: 500, text: 'oops' }],
  ])('%s: no dialog', async (_, reply) => {
    await signedIn();
    be.on('POST', CHECK, reply);
    await start();
    await advance(100);
    expect(checks()).toBeGreaterThan(0);
    expect(dialog()).toBeNull();
  });

  // The review flag takes "is_review_popup": while it stays false, every drawing of
  // Home schedules another check; true or absent stops them until a tab is tapped.
  it.each<[string, Record<string, unknown>, number]>([
    ['"is_review_popup" false', { ...due, is_review_popup: false }, 2],
    ['"is_review_popup" true, nothing to rate', { ...due, booking_id: '0' }, 1],
    ['"is_review_popup" absent', { status: true, booking_id: '0' }, 1],
  ])('%s: a later drawing sends %i checks in all', async (_, body, total) => {
    await signedIn();
    be.on('POST', CHECK, { body });
    await start();
    await advance(100);
    expect(checks()).toBe(1);
    // Something else makes Home draw again.
    act(() => registry.get(Pagebloc).setindex(0));
    await advance(100);
    expect(checks()).toBe(total);
    expect(dialog()).toBeNull();
  });

  it('a tap on "Booking" clears the flag and checks again', async () => {
    await signedIn();
    be.on('POST', CHECK, { body: { ...due, booking_id: '0' } });
    await start();
    await advance(100);
    expect(checks()).toBe(1);
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name: 'Booking' }));
    await advance(100);
    expect(checks()).toBe(2);
  });

  it('the close icon sends the dismissal; back closes without sending', async () => {
    await signedIn();
    be.on('POST', CHECK, { body: due });
    be.on('POST', '/feedback/review_cancel', { body: { status: true, message: 'Skipped' } });
    await start();
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(within(dialog()!).getByRole('button', { name: 'Close' }));
    await advance(300);
    expect(be.last('/feedback/review_cancel')?.json).toEqual({ customer_id: '41', booking_id: '77' });
    expect(dialog()).toBeNull();
  });

  it('the back button closes it without an answer', async () => {
    await signedIn();
    be.on('POST', CHECK, { body: due });
    await start();
    expect(dialog()).not.toBeNull();
    act(() => void pageStack.back());
    await advance(300);
    expect(dialog()).toBeNull();
    // The bookings home loads its lists meanwhile; of the rating requests only the check went out.
    expect(be.requests.map((r) => r.path).filter((p) => p.startsWith('/feedback/'))).toEqual([CHECK]);
  });

  it('a reply that comes after Home has gone opens nothing', async () => {
    await signedIn();
    be.on('POST', CHECK, { ...({ body: due } as ScriptedReply), hold: true });
    await start();
    expect(checks()).toBe(1);
    act(() => nav('login', undefined, { remove: true }));
    await act(() => be.release());
    expect(dialog()).toBeNull();
  });
});

describe('start of Home', () => {
  it('strict mode still looks up the store, asks for the location and checks the rating once', async () => {
    await signedIn();
    be.on('POST', CHECK, { body: { status: false } });
    await start({ strict: true });
    await advance(100);
    expect([storeChecks, permissionAsks, checks()]).toEqual([1, 1, 1]);
    expect(registry.get(Authbloc).customerId).toBe('41');
  });

  it.each<[number, string | undefined, number]>([
    [4, undefined, 0],
    [5, '41', 0],
    [14, '41', 0],
    [15, '41', 1],
  ])('after %i ms: customer %s, %i rating checks', async (ms, id, sent) => {
    await signedIn();
    be.on('POST', CHECK, { body: { status: false } });
    // Only the fake clock moves here, so the delays are exact.
    vi.useRealTimers();
    vi.useFakeTimers();
    openHome();
    await advance(ms);
    expect(registry.get(Authbloc).customerId).toBe(id);
    expect(checks()).toBe(sent);
  });

  it('a Home removed before 5 ms restores nobody', async () => {
    await signedIn();
    openHome();
    act(() => nav('login', undefined, { remove: true }));
    await advance(50);
    expect(registry.get(Authbloc).user).toBeUndefined();
    expect(be.requests).toEqual([]);
  });

  it('a Home removed between the restore and its rating check sends no check', async () => {
    await signedIn();
    vi.useRealTimers();
    vi.useFakeTimers();
    openHome();
    await advance(10);
    expect(registry.get(Authbloc).customerId).toBe('41');
    act(() => nav('login', undefined, { remove: true }));
    await advance(50);
    expect(be.requests).toEqual([]);
  });

  it.each<[PermissionAnswer, number]>([
    ['granted', 0],
    ['denied', 0],
    ['permanentlyDenied', 1],
  ])('location %s opens the settings %i times', async (answer, times) => {
    usePermission(answer);
    await start();
    expect(openAppSettings).toHaveBeenCalledTimes(times);
  });

  it('a newer store version shows an update dialog that cannot be dismissed', async () => {
    const newer = { canUpdate: true, localVersion: '1.0.0', storeVersion: '1.1.0', storeLink: 'https://store.test/zeveviz' };
    useStore(newer);
    await start();
    const d = screen.getByRole('dialog', { name: 'Update App' });
    expect(d).toHaveTextContent('New update is available');
    fireEvent.keyDown(d, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    act(() => void pageStack.back());
    await advance(300);
    expect(screen.getByRole('dialog', { name: 'Update App' })).toBeInTheDocument();
    fireEvent.click(within(d).getByRole('button', { name: 'Update' }));
    expect(storeOpens).toEqual([newer]);
    // The action reads as written, not in capitals.
    expect(getComputedStyle(within(d).getByRole('button', { name: 'Update' })).textTransform).toBe('none');
    expect(screen.getByRole('dialog', { name: 'Update App' })).toBeInTheDocument();
  });

  it('the same version shows no update dialog', async () => {
    useStore({ canUpdate: false, localVersion: '1.0.0', storeVersion: '1.0.0', storeLink: 'x' });
    await start();
    expect(storeChecks).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('realText', () => {
  it.each([
    [4, '4.0'],
    [3.5, '3.5'],
    [0, '0.0'],
  ])('%s is sent as %s', (x, text) => expect(realText(x)).toBe(text));
});
