import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MyApp } from '../../myapp';
import { RegistryProvider, resetRegistry, type Registry } from '../../bloc/holder';
import { pageStack, preload, pushFor } from '../../utils/nav';
import { overlay } from '../../utils/overlay';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { requestDetailData as requestDetail, requestDrop } from '../../test/replyData';
import { Setbloc } from '../../bloc/settingbloc';
import { lastRequestSettings, RequestBookDetail } from './requestdetail';
import { advance, PATHS, pushMessage, settings, signIn } from '../../test/followFixtures';
import { onPhoneInZone } from '../../test/zone';

let be: FakeBackend;
let registry: Registry;

const count = (p: string) => be.requests.filter((r) => r.path === p).length;
const reply = (over: Record<string, unknown> = {}) => ({ status: true, message: 'Request details', data: requestDetail(over) });

beforeAll(async () => {
  await preload('requestdetail');
});

beforeEach(() => {
  vi.useFakeTimers();
  pageStack.reset();
  overlay.reset();
  lastRequestSettings.set = undefined;
  registry = resetRegistry();
  be = fakeBackend();
  be.on('GET', PATHS.setting, { body: settings('25') });
  be.on('POST', PATHS.requestDetails, { body: reply() });
});
afterEach(() => {
  be.restore();
  pageStack.reset();
  vi.useRealTimers();
});

async function open(requestId = '501') {
  signIn(registry, '7');
  render(<MyApp registry={registry} first={<div>base</div>} />);
  let popped!: Promise<boolean | undefined>;
  act(() => {
    popped = pushFor('requestdetail', { requestId });
  });
  await advance(0);
  await advance(250);
  return { popped };
}

describe('drawing', () => {
  it('shows status, waiting note, cancel row with fee, tiles and points without icons', async () => {
    be.on('POST', PATHS.requestDetails, { body: reply({ order_request_drop: [requestDrop({ drop_contact_person: '9000000011' }), requestDrop({ drop_id: '32' })] }) });
    await open();
    expect(screen.getByText('Request Order')).toBeInTheDocument();
    expect(screen.getByTestId('status-banner')).toHaveStyle({ backgroundColor: 'rgb(117, 117, 117)' });
    expect(screen.getByText('We are looking for the best courier to pick-up and deliver as soon as popssible')).toBeInTheDocument();
    expect(screen.getByText('Cancellation fees: 25')).toBeInTheDocument();
    expect(screen.getByTestId('status-mark')).toHaveAttribute('data-mark', 'check');
    expect([...document.querySelectorAll('[data-point]')].map((p) => p.getAttribute('data-point'))).toEqual(['1', '2', '3']);
    expect(screen.getByText('+91 9000000011')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /^Edit contact/ })).toHaveLength(0);
    expect(document.querySelector('[data-tile="Created"]')!.textContent).toBe('September 5, 2021 3:07 PM');
    expect(document.querySelector('[data-tile="Stated Value"]')!.textContent).toBe('500'); // the declared value, not the total
  });

  describe('on a phone in another zone', () => {
    onPhoneInZone('America/New_York');

    it.each([
      ['2021-09-05T15:07:00+05:30', 'September 5, 2021 3:07 PM'],
      ['2021-09-05 23:30:00Z', 'September 5, 2021 11:30 PM'],
      ['2021-09-05 15:07:00', 'September 5, 2021 3:07 PM'],
    ])('"Created" shows %s as sent: %s', async (sent, shown) => {
      be.on('POST', PATHS.requestDetails, { body: reply({ request_create_at: sent }) });
      await open();
      expect(document.querySelector('[data-tile="Created"]')!.textContent).toBe(shown);
    });
  });

  it.each([['Cancelled'], ['Completed'], ['Searching for courier']])('the cancel row shows for a request "%s"', async (status) => {
    be.on('POST', PATHS.requestDetails, { body: reply({ request_diplay_status: status }) });
    await open();
    expect(screen.getByRole('button', { name: /^Cancel/ })).toBeInTheDocument();
  });

  it('a settings read on its way when the screen closes still reaches the shared settings', async () => {
    be.on('GET', PATHS.setting, { hold: true, body: settings('45') });
    await open();
    const req = be.last(PATHS.setting)!;
    act(() => void pageStack.pop());
    expect(req.signal?.aborted).toBe(false);
    const released = be.release();
    await advance(50);
    await released;
    expect(registry.get(Setbloc).settingm?.data?.booking?.bookingCancelledChargeCustomer).toBe('45');
  });

  it('sends the detail read twice and the settings at opening; a refused read keeps the spinner', async () => {
    be.on('POST', PATHS.requestDetails, { body: { status: false, message: 'Request not found' } });
    await open();
    expect(count(PATHS.requestDetails)).toBe(2);
    expect(count(PATHS.setting)).toBe(1);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  });
});

describe('loading', () => {
  it.each([
    ['the first of the two reads at opening', [{ body: reply({ request_pickup_address: 'FIRST' }) }, { fail: true }], 'FIRST'],
    ['the second, after a first refused', [{ body: { status: false } }, { body: reply({ request_pickup_address: 'SECOND' }) }], 'SECOND'],
  ])('a good reply is shown whichever read gave it: %s', async (_name, answers, shown) => {
    let n = 0;
    be.on('POST', PATHS.requestDetails, () => answers[Math.min(n++, answers.length - 1)]!);
    await open();
    expect(count(PATHS.requestDetails)).toBe(2);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('a good reply held up is shown when the reload after it failed', async () => {
    be.on('POST', PATHS.requestDetails, { hold: true, body: reply({ request_pickup_address: 'HELD' }) });
    await open();
    // The two reads of the opening are held; a push starts a third that fails.
    be.on('POST', PATHS.requestDetails, { fail: true });
    pushMessage();
    await advance(10);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    const released = be.release();
    await advance(50);
    await released;
    expect(screen.getByText('HELD')).toBeInTheDocument();
  });

  it('only the newest load is applied, and only for the request this screen shows', async () => {
    signIn(registry);
    be.on('POST', PATHS.requestDetails, (req) =>
      (req.json as { request_id: string }).request_id === '501'
        ? { hold: true, body: reply({ request_id: '501', request_pickup_address: 'FIRST' }) }
        : { body: reply({ request_id: '502', request_pickup_address: 'SECOND' }) },
    );
    const { rerender } = render(
      <RegistryProvider registry={registry}>
        <RequestBookDetail requestId="501" />
      </RegistryProvider>,
    );
    await advance(250);
    rerender(
      <RegistryProvider registry={registry}>
        <RequestBookDetail requestId="502" />
      </RegistryProvider>,
    );
    await advance(250);
    const released = be.release();
    await advance(50);
    await released;
    expect(screen.queryByText('FIRST')).toBeNull();
    expect(screen.getByText('SECOND')).toBeInTheDocument();
  });

  it('a push reloads while in front; none after it closed', async () => {
    await open();
    const base = count(PATHS.requestDetails);
    pushMessage();
    await advance(10);
    expect(count(PATHS.requestDetails)).toBe(base + 1);
    act(() => void pageStack.pop());
    pushMessage();
    await advance(10);
    expect(count(PATHS.requestDetails)).toBe(base + 1);
  });
});

describe('cancel', () => {
  it('closes as cancelled when the back end cancelled, with the request\'s own ids', async () => {
    be.on('POST', PATHS.cancelRequest, { body: { status: true, message: 'Request cancelled successfully' } });
    const { popped } = await open();
    const row = screen.getByRole('button', { name: /^Cancel/ });
    act(() => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    await advance(10);
    expect(count(PATHS.cancelRequest)).toBe(1);
    expect(be.last(PATHS.cancelRequest)!.body).toBe('{"request_id":"501","customer_id":"57"}');
    await expect(popped).resolves.toBe(true);
  });

  it.each([
    ['refused', { body: { status: false, message: 'This request cannot be cancelled' } }, 'This request cannot be cancelled'],
    ['no connection', { fail: true }, 'Something went wrong'],
  ])('%s: stays, says so and reloads', async (_name, answer, message) => {
    be.on('POST', PATHS.cancelRequest, answer);
    await open();
    const before = count(PATHS.requestDetails);
    act(() => void fireEvent.click(screen.getByRole('button', { name: /^Cancel/ })));
    await advance(10);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(count(PATHS.requestDetails)).toBe(before + 1);
    expect(pageStack.depth).toBe(2);
  });
});
