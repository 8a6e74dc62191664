import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fragment } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../myapp';
import { resetRegistry, type Registry } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { box, memoryBackend, openBox, setStoreBackend } from '../../platform/store';
import { setAppStore, appStore } from '../../platform/appstore';
import { overlay } from '../../utils/overlay';
import { pageStack } from '../../utils/nav';
import { fakeBackend, type FakeBackend, type ScriptedReply } from '../../test/fakeBackend';
import { Home } from '../home/home';
import { Login } from './login';
import { Signup } from './signup';
import { Otp } from './otp';
import { Reset } from './resetpassword';
import { Logbook } from '../booking/nologbook';

const customer = { customer_id: '41', customer_full_name: 'Asha Rao', customer_mobile: '9876543210', customer_password: 'x', customer_otp: '123456' };
const known = { status: true, message: 'OTP sent', is_exists: 1 };
const verified = { status: true, message: 'Welcome', data: customer, is_address: 0 };

const realStore = appStore();
let be: FakeBackend;
let registry: Registry;

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  pageStack.reset();
  overlay.reset();
  setStoreBackend(memoryBackend());
  await openBox('auth');
  registry = resetRegistry();
  be = fakeBackend();
  setAppStore({ check: async () => null, open: async () => {} });
});
afterEach(() => {
  be.restore();
  setAppStore(realStore);
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function open(first: React.ReactElement) {
  render(<MyApp registry={registry} first={first} />);
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

// The first page comes wrapped in a fragment by the app frame.
const typeOf = (el: React.ReactElement): unknown =>
  el.type === Fragment ? typeOf((el.props as { children: React.ReactElement }).children) : el.type;
const top = () => typeOf(pageStack.snapshot().at(-1)!.element);
const paths = () => be.requests.map((r) => r.path);

describe('signing in', () => {
  it('number, then code: Home becomes the only page with the customer', async () => {
    be.on('POST', '/auth/checkuser', { body: known });
    be.on('POST', '/auth/verification', { body: verified });
    be.on('POST', '/feedback/check_last_review_for_customer', { body: { status: false } });
    const user = open(<Home />);
    await advance(10);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(top()).toBe(Login);

    await user.click(screen.getByRole('tab', { name: 'FOR BUSINESS' }));
    await user.type(screen.getByRole('textbox', { name: 'Phone number' }), ' 9876543210 ');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await advance(10);
    expect(be.last('/auth/checkuser')?.json).toEqual({ customer_mobile: '9876543210', customer_device_token: '<fcmtoken>' });
    expect(overlay.state).toMatchObject({ kind: 'success', text: 'OTP sent' });
    expect(top()).toBe(Otp);

    await user.click(screen.getByLabelText('Digit 1'));
    await user.paste('123456');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await advance(10);
    expect(be.last('/auth/verification')?.json).toEqual({ otp_text: '123456' });
    expect(pageStack.depth).toBe(1);
    expect(top()).toBe(Home);
    await advance(10);
    expect(screen.getByRole('button', { name: 'Profile' })).toBeInTheDocument();
    expect(registry.get(Authbloc).customerId).toBe('41');
    expect(box('auth').get('auth')).toMatchObject({ data: { customer_id: '41' } });
    expect((box('auth').get('auth') as { data: object }).data).not.toHaveProperty('customer_otp');
  });

  it('an unknown number opens sign-up filled in; Create leads to the code screen', async () => {
    be.on('POST', '/auth/checkuser', { body: { status: false, message: 'Please sign up', is_exists: 0 } });
    be.on('POST', '/auth/create', { body: { status: true, message: 'Account created', is_exist: 0 } });
    const user = open(<Login />);
    await user.type(screen.getByRole('textbox', { name: 'Phone number' }), '9123456789');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await advance(10);
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Please sign up' });
    expect(pageStack.snapshot().map((p) => typeOf(p.element))).toEqual([Login, Signup]);
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveValue('9123456789');

    await user.type(screen.getByRole('textbox', { name: 'Name' }), '  Asha ');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    await advance(10);
    expect(be.last('/auth/create')?.json).toEqual({
      customer_first_name: 'Asha',
      customer_mobile: '9123456789',
      customer_device_token: '<fcmtoken>',
      customer_password: '',
    });
    expect(overlay.state).toMatchObject({ kind: 'success', text: 'Account created' });
    expect(top()).toBe(Otp);
  });

  it('the guest page opens sign-up with an empty phone field', async () => {
    const user = open(<Home />);
    await advance(10);
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(top()).toBe(Signup);
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveValue('');
  });
});

describe('what each page says, top to bottom', () => {
  it.each<[string, React.ReactElement, string[]]>([
    ['guest orders', <Logbook />, ['Orders', 'Welcome Back', 'Login to your Mirelo \nAccount', 'Sign in', "Don't have an account?", 'Sign Up', 'Book Now', 'Book without Sign up']],
    ['sign-in', <Login />, ['Sign in', 'FOR INDIVIDUALS', 'FOR BUSINESS', 'Phone number', 'Sign in', 'Reset password']],
    ['sign-up', <Signup />, ["Let's Get Started!", 'Create an account to mirelo to get all features', 'Name', 'Phone number', 'Create', 'Already have account? Sign in here']],
    ['code', <Otp />, ['Back', 'Verify your Phone Number', 'Enter your otp code here', 'Not ReceivedResend OTP', 'Done', 'By clicking Create I agree withTearms, Conditions \nand Agreements of Mirelo Parcel']],
    ['reset', <Reset />, ['Reset password', 'Current Password', 'New Password', 'Confirm Password', 'Update Password']],
  ])('%s', (_, page, texts) => {
    open(page);
    const all = document.body.textContent ?? '';
    let at = 0;
    for (const t of texts) {
      const i = all.indexOf(t, at);
      expect(i, t).toBeGreaterThanOrEqual(0);
      at = i + t.length;
    }
  });
});

describe('checks before sending', () => {
  it.each([
    ['sign-in', <Login />, 'Sign in', 1],
    ['sign-up', <Signup />, 'Create', 2],
  ])('%s with empty fields shows "Field not filled" and sends nothing', async (_, page, button, messages) => {
    const user = open(page);
    await user.click(screen.getByRole('button', { name: button }));
    expect(screen.getAllByText('Field not filled')).toHaveLength(messages);
    expect(be.requests).toEqual([]);
  });

  it('a code of five digits sends nothing and says nothing', async () => {
    const user = open(<Otp />);
    await user.click(screen.getByLabelText('Digit 1'));
    await user.keyboard('12345');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await advance(10);
    expect(be.requests).toEqual([]);
    expect(overlay.state.kind).toBe('none');
  });

  it('"Reset password" opens a form that sends nothing', async () => {
    const user = open(<Login />);
    await user.click(screen.getByRole('button', { name: 'Reset password' }));
    await user.click(screen.getByRole('button', { name: 'Update Password' }));
    expect(screen.getByLabelText('Current Password')).toHaveAttribute('type', 'password');
    expect(be.requests).toEqual([]);
  });
});

describe('while a request runs and when it fails', () => {
  async function codeTyped(user: ReturnType<typeof open>) {
    await user.click(screen.getByLabelText('Digit 1'));
    await user.paste('123456');
  }

  it.each([
    ['number check', <Login />, '/auth/checkuser', 'Sign in'],
    ['verification', <Otp />, '/auth/verification', 'Done'],
    ['account creation', <Signup number="9123456789" />, '/auth/create', 'Create'],
  ])('a second tap during the %s sends nothing', async (_, page, path, button) => {
    be.on('POST', path, { code: 500, text: 'busy', hold: true });
    const user = open(page);
    if (path === '/auth/checkuser') await user.type(screen.getByRole('textbox', { name: 'Phone number' }), '9876543210');
    if (path === '/auth/verification') await codeTyped(user);
    if (path === '/auth/create') await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Asha');
    const b = screen.getByRole('button', { name: button });
    await user.click(b);
    expect(b).toBeDisabled();
    fireEvent.click(b);
    expect(paths()).toEqual([path]);
    await act(() => be.release());
    expect(b).toBeEnabled();
  });

  it.each<[string, React.ReactElement, string, ScriptedReply]>([
    ['number check', <Login />, '/auth/checkuser', { code: 503, text: '<html>down</html>', contentType: 'text/html' }],
    ['number check', <Login />, '/auth/checkuser', { code: 500, body: { status: false, message: 'x' } }],
    ['verification', <Otp />, '/auth/verification', { code: 502, body: {} }],
    ['verification', <Otp />, '/auth/verification', { fail: true }],
  ])('a failed %s does not leave "Loading..." up', async (_, page, path, reply) => {
    be.on('POST', path, reply);
    const user = open(page);
    if (path === '/auth/verification') await codeTyped(user);
    else await user.type(screen.getByRole('textbox', { name: 'Phone number' }), '9876543210');
    await user.click(screen.getByRole('button', { name: path === '/auth/verification' ? 'Done' : 'Sign in' }));
    await advance(10);
    expect(paths()).toEqual([path]);
    expect(overlay.state.kind).not.toBe('spinner');
    expect(pageStack.depth).toBe(1);
  });

  it('a refused sign-up keeps its message on screen and stays', async () => {
    be.on('POST', '/auth/create', { body: { status: true, message: 'Mobile already registered', is_exist: 1 } });
    const user = open(<Signup number="9123456789" />);
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Asha');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    await advance(10);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'Mobile already registered' });
    expect(top()).toBe(Signup);
  });

  it('a wrong code shows the error and stays', async () => {
    be.on('POST', '/auth/verification', { body: { status: false, message: 'Invalid OTP' } });
    const user = open(<Otp />);
    await codeTyped(user);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await advance(10);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'something went wrong' });
    expect(top()).toBe(Otp);
    expect(registry.get(Authbloc).user).toBeUndefined();
  });
});
