import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../myapp';
import type { Registry } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { Bookcal } from '../../model/bookm';
import { createStandinPush } from '../../platform/push/standin';
import { setPush } from '../../platform/push';
import { overlay } from '../../utils/overlay';
import { pageStack } from '../../utils/nav';
import { pages } from '../../pages';
import { freshScreen } from '../../test/fresh';
import { flush, type FakeBackend } from '../../test/fakeBackend';
import { Otpbook } from './otpbook';

const CHECK = '/booking/checkrequest';
const VERIFY = '/auth/verification';
const bookcal = Bookcal.read({ status: true, message: 'ok', request_last_id: 57, request: { request_total_amount: '150', request_payments_mode: 'cash' } });
const verified = { status: true, message: 'Welcome', data: { customer_id: '41', customer_full_name: 'Meera', customer_mobile: '9000000002' }, is_address: 0 };

let be: FakeBackend;
let registry: Registry;

beforeEach(async () => {
  ({ registry, be } = await freshScreen());
  be.on('POST', CHECK, { body: { status: true, message: 'OTP sent to your mobile number' } });
});
afterEach(() => {
  be.restore();
  setPush(null);
  vi.useRealTimers();
});

function token(getToken: () => Promise<string | null>) {
  setPush({ ...createStandinPush(), getToken });
}

async function open({ strict = false } = {}) {
  const app = <MyApp registry={registry} first={<Otpbook bookcal={bookcal} />} />;
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
  await flush();
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

const checks = () => be.requests.filter((r) => r.path === CHECK).map((r) => r.json);

describe('the password request on opening', () => {
  it.each([
    ['with the device token', async () => 'device-token-1', 'device-token-1'],
    ['with "" when there is no token', async () => null, ''],
    ['with "" when the token cannot be read', () => Promise.reject(new Error('no messaging')), ''],
  ])('goes out once %s', async (_n, getToken, sent) => {
    token(getToken);
    await open({ strict: true });
    expect(checks()).toEqual([{ request_last_id: '57', customer_device_token: sent }]);
  });

  it('shows the back end\'s message; "Resend OTP" sends nothing more', async () => {
    token(async () => 't');
    const user = await open();
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'OTP sent to your mobile number', position: 'bottom' });
    await user.click(screen.getByRole('button', { name: /Resend OTP/ }));
    expect(checks()).toHaveLength(1);
  });
});

describe('"Done"', () => {
  async function typeCode(user: ReturnType<typeof userEvent.setup>, code: string) {
    await user.click(screen.getByLabelText('Digit 1'));
    await user.paste(code);
  }

  it('with five digits sends nothing and shows nothing', async () => {
    token(async () => 't');
    const user = await open();
    overlay.reset();
    await typeCode(user, '12345');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(be.requests.filter((r) => r.path === VERIFY)).toEqual([]);
    expect(overlay.state).toEqual({ kind: 'none' });
  });

  it('sends the code once however often it is tapped, then pushes the submit page with the same booking', async () => {
    token(async () => 't');
    be.on('POST', VERIFY, { body: verified, hold: true });
    const user = await open();
    await typeCode(user, '123456');
    const done = screen.getByRole('button', { name: 'Done' });
    await user.click(done);
    fireEvent.click(done);
    expect(be.requests.filter((r) => r.path === VERIFY).map((r) => r.json)).toEqual([{ otp_text: '123456' }]);
    await be.release();
    expect(registry.get(Authbloc).customerId).toBe('41');
    expect(pageStack.depth).toBe(2);
    const top = (pageStack.snapshot().at(-1)!.element as React.ReactElement<{ children: React.ReactElement<{ bookcal: Bookcal }> }>).props.children;
    expect(top.type).toBe(pages.createbook.view);
    expect(top.props.bookcal).toBe(bookcal);
  });

  it('stays on a wrong code, and the code can be corrected', async () => {
    token(async () => 't');
    be.on('POST', VERIFY, { body: { status: false, message: 'Invalid OTP' } });
    const user = await open();
    await typeCode(user, '111111');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await flush();
    expect(pageStack.depth).toBe(1);
    be.on('POST', VERIFY, { body: verified });
    await user.click(screen.getByLabelText('Digit 6'));
    await user.keyboard('{Backspace}2');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await flush();
    expect(be.requests.filter((r) => r.path === VERIFY).map((r) => r.json)).toEqual([{ otp_text: '111111' }, { otp_text: '111112' }]);
    expect(pageStack.depth).toBe(2);
  });
});
