import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../myapp';
import type { Registry } from '../../bloc/holder';
import { Authbloc } from '../../bloc/authbloc';
import { box } from '../../platform/store';
import { setAppStore } from '../../platform/appstore';
import { createStandinStore } from '../../platform/appstore/standin';
import { overlay } from '../../utils/overlay';
import { nav, pageStack, type PageArgs, type PageName } from '../../utils/nav';
import { pages } from '../../pages';
import { Authservice } from '../../services/authservice';
import { freshScreen } from '../../test/fresh';
import { type FakeBackend, type ScriptedReply } from '../../test/fakeBackend';

const customer = { customer_id: '41', customer_full_name: 'Asha Rao', customer_mobile: '9876543210', customer_password: 'x', customer_otp: '123456' };
const known = { status: true, message: 'OTP sent', is_exists: 1 };
const verified = { status: true, message: 'Welcome', data: customer, is_address: 0 };

let be: FakeBackend;
let registry: Registry;

// Every screen's code is there before the tests draw it, as after the splash.
beforeAll(() => Promise.all(Object.values(pages).map((p) => p.load())));

beforeEach(async () => {
  ({ registry, be } = await freshScreen());
  setAppStore({ check: async () => null, open: async () => {} });
});
afterEach(() => {
  be.restore();
  setAppStore(createStandinStore());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The app, opened on one page. */
function open<K extends PageName>(name: K, args?: PageArgs[K]) {
  (nav as (n: K, a?: PageArgs[K], o?: { remove: boolean }) => void)(name, args, { remove: true });
  render(<MyApp registry={registry} />);
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

const stack = () => pageStack.snapshot().map((p) => p.name);
const top = () => stack().at(-1);
const paths = () => be.requests.map((r) => r.path);
const phoneField = () => screen.getByRole('textbox', { name: 'Phone number' });

async function codeTyped(user: ReturnType<typeof open>) {
  await user.click(screen.getByLabelText('Digit 1'));
  await user.paste('123456');
}

describe('signing in', () => {
  it('number, then code: Home becomes the only page with the customer', async () => {
    be.on('POST', '/auth/checkuser', { body: known });
    be.on('POST', '/auth/verification', { body: verified });
    be.on('POST', '/feedback/check_last_review_for_customer', { body: { status: false } });
    const user = open('home');
    await advance(10);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(top()).toBe('login');

    await user.click(screen.getByRole('tab', { name: 'FOR BUSINESS' }));
    await user.type(phoneField(), ' 9876543210 ');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await advance(10);
    expect(be.last('/auth/checkuser')?.json).toEqual({ customer_mobile: '9876543210', customer_device_token: '<fcmtoken>' });
    expect(overlay.state).toMatchObject({ kind: 'success', text: 'OTP sent' });
    expect(top()).toBe('otp');

    await codeTyped(user);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await advance(10);
    expect(be.last('/auth/verification')?.json).toEqual({ otp_text: '123456' });
    expect(stack()).toEqual(['home']);
    await advance(10);
    expect(screen.getByRole('button', { name: 'Profile' })).toBeInTheDocument();
    expect(registry.get(Authbloc).customerId).toBe('41');
    expect(box('auth').get('auth')).toMatchObject({ data: { customer_id: '41' } });
    expect((box('auth').get('auth') as { data: object }).data).not.toHaveProperty('customer_otp');
  });

  it('an unknown number opens sign-up filled in; Create leads to the code screen', async () => {
    be.on('POST', '/auth/checkuser', { body: { status: false, message: 'Please sign up', is_exists: 0 } });
    be.on('POST', '/auth/create', { body: { status: true, message: 'Account created', is_exist: 0 } });
    const user = open('login');
    await user.type(phoneField(), ' 9123456789 ');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await advance(10);
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Please sign up' });
    expect(stack()).toEqual(['login', 'signup']);
    expect(phoneField()).toHaveValue('9123456789');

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
    expect(top()).toBe('otp');
  });

  it('the guest page opens sign-up with an empty phone field, and sign-up leads to sign-in', async () => {
    const user = open('home');
    await advance(10);
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(top()).toBe('signup');
    expect(phoneField()).toHaveValue('');
    await user.click(screen.getByRole('button', { name: /Sign in here/ }));
    expect(stack()).toEqual(['home', 'signup', 'login']);
  });
});

describe('the keyboard', () => {
  it('sign-in opens with the number field focused, and Enter signs in', async () => {
    be.on('POST', '/auth/checkuser', { body: known });
    const user = open('login');
    expect(phoneField()).toHaveFocus();
    expect(phoneField()).toHaveAttribute('autocomplete', 'tel');
    expect(phoneField()).toHaveAttribute('enterkeyhint', 'go');
    await user.keyboard('9876543210{Enter}');
    await advance(10);
    expect(paths()).toEqual(['/auth/checkuser']);
    expect(top()).toBe('otp');
  });

  it('Enter on an empty number only shows the check', async () => {
    const user = open('login');
    await user.keyboard('{Enter}');
    expect(screen.getByText('Field not filled')).toBeInTheDocument();
    expect(be.requests).toEqual([]);
  });

  it('the code screen opens on its first box, and Enter is "Done"', async () => {
    be.on('POST', '/auth/verification', { body: verified });
    const user = open('otp');
    expect(screen.getByLabelText('Digit 1')).toHaveFocus();
    await user.paste('123456');
    await user.keyboard('{Enter}');
    await advance(10);
    expect(be.last('/auth/verification')?.json).toEqual({ otp_text: '123456' });
    expect(stack()).toEqual(['home']);
  });

  it('Enter in either sign-up field is "Create"', async () => {
    be.on('POST', '/auth/create', { body: { status: true, message: 'Account created', is_exist: 0 } });
    const user = open('signup', { number: '9123456789' });
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Asha{Enter}');
    await advance(10);
    expect(paths()).toEqual(['/auth/create']);
    expect(top()).toBe('otp');
  });

  it('the account tabs are a tab list over the form; arrow keys move the choice', async () => {
    const user = open('login');
    const [individuals, business] = screen.getAllByRole('tab');
    expect(individuals).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'FOR INDIVIDUALS' })).toContainElement(phoneField());
    expect([individuals!.tabIndex, business!.tabIndex]).toEqual([0, -1]);
    act(() => individuals!.focus());
    await user.keyboard('{ArrowRight}');
    expect(business).toHaveAttribute('aria-selected', 'true');
    expect(business).toHaveFocus();
    expect(screen.getByRole('tabpanel', { name: 'FOR BUSINESS' })).toBeInTheDocument();
    await user.keyboard('{ArrowRight}');
    expect(individuals).toHaveAttribute('aria-selected', 'true');
  });
});

describe('what each page says, top to bottom', () => {
  it.each<[string, PageName, string[]]>([
    ['guest orders', 'logbook', ['Orders', 'Welcome Back', 'Login to your Mirelo \nAccount', 'Sign in', "Don't have an account?", 'Sign Up', 'Book Now', 'Book without Sign up']],
    ['sign-in', 'login', ['Sign in', 'FOR INDIVIDUALS', 'FOR BUSINESS', 'Phone number', 'Sign in', 'Reset password']],
    ['sign-up', 'signup', ["Let's Get Started!", 'Create an account to mirelo to get all features', 'Name', 'Phone number', 'Create', 'Already have account? Sign in here']],
    ['code', 'otp', ['Back', 'Verify your Phone Number', 'Enter your otp code here', 'Not ReceivedResend OTP', 'Done', 'By clicking Create I agree withTearms, Conditions \nand Agreements of Mirelo Parcel']],
    ['reset', 'reset', ['Reset password', 'Current Password', 'New Password', 'Confirm Password', 'Update Password']],
  ])('%s', (_, name, texts) => {
    open(name, name === 'signup' ? ({} as never) : undefined);
    const all = document.body.textContent ?? '';
    let at = 0;
    for (const t of texts) {
      const i = all.indexOf(t, at);
      expect(i, t).toBeGreaterThanOrEqual(0);
      at = i + t.length;
    }
  });

  it('what does nothing yet is not offered as a control', () => {
    open('otp');
    expect(screen.getByText('Resend OTP')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Resend OTP/ })).toBeNull();
    act(() => nav('reset'));
    expect(screen.getByText('Update Password')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Update Password' })).toBeNull();
  });
});

describe('checks before sending', () => {
  it.each<[string, PageName, string, number]>([
    ['sign-in', 'login', 'Sign in', 1],
    ['sign-up', 'signup', 'Create', 2],
  ])('%s with empty fields shows "Field not filled" and sends nothing', async (_, name, button, messages) => {
    const user = open(name, name === 'signup' ? ({} as never) : undefined);
    await user.click(screen.getByRole('button', { name: button }));
    expect(screen.getAllByText('Field not filled')).toHaveLength(messages);
    expect(be.requests).toEqual([]);
  });

  it('a code of five digits sends nothing and says nothing', async () => {
    const user = open('otp');
    await user.click(screen.getByLabelText('Digit 1'));
    await user.keyboard('12345');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await advance(10);
    expect(be.requests).toEqual([]);
    expect(overlay.state.kind).toBe('none');
  });

  it('"Reset password" opens a form that sends nothing', async () => {
    const user = open('login');
    await user.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(top()).toBe('reset');
    await user.click(screen.getByText('Update Password'));
    expect(screen.getByLabelText('Current Password')).toHaveAttribute('type', 'password');
    expect(be.requests).toEqual([]);
  });
});

describe('while a request runs and when it fails', () => {
  it.each<[string, PageName, string, string]>([
    ['number check', 'login', '/auth/checkuser', 'Sign in'],
    ['verification', 'otp', '/auth/verification', 'Done'],
    ['account creation', 'signup', '/auth/create', 'Create'],
  ])('a second tap during the %s sends nothing', async (_, name, path, button) => {
    be.on('POST', path, { code: 500, text: 'busy', hold: true });
    const user = open(name, name === 'signup' ? ({ number: '9123456789' } as never) : undefined);
    if (path === '/auth/checkuser') await user.type(phoneField(), '9876543210');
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

  // Each sign-in step ends its "Loading..." with an answer: the back end's, or this one.
  it.each<[string, PageName, string, ScriptedReply]>([
    ['number check', 'login', '/auth/checkuser', { code: 503, text: '<html>down</html>', contentType: 'text/html' }],
    ['number check', 'login', '/auth/checkuser', { code: 500, body: { status: false, message: 'x' } }],
    ['number check', 'login', '/auth/checkuser', { fail: true }],
    ['verification', 'otp', '/auth/verification', { code: 502, body: {} }],
    ['verification', 'otp', '/auth/verification', { fail: true }],
    ['account creation', 'signup', '/auth/create', { code: 500, body: { status: true, message: 'Account created', is_exist: 0 } }],
    ['account creation', 'signup', '/auth/create', { code: 404, text: '<html>gone</html>', contentType: 'text/html' }],
    ['account creation', 'signup', '/auth/create', { fail: true }],
  ])('a failed %s ends with "something went wrong"', async (_, name, path, reply) => {
    be.on('POST', path, reply);
    const user = open(name, name === 'signup' ? ({ number: '9123456789' } as never) : undefined);
    if (name === 'otp') await codeTyped(user);
    else if (name === 'signup') await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Asha');
    else await user.type(phoneField(), '9876543210');
    await user.click(screen.getByRole('button', { name: { login: 'Sign in', otp: 'Done', signup: 'Create' }[name as 'login'] }));
    await advance(10);
    expect(paths()).toEqual([path]);
    expect(overlay.state).toMatchObject({ kind: 'error', text: expect.stringMatching(/^[sS]omething went wrong$/) });
    expect(stack()).toEqual([name]);
  });

  it('an account creation that throws shows the toast "Something went wrong"', async () => {
    vi.spyOn(Authservice.prototype, 'createaccount').mockRejectedValue(new Error('boom'));
    const user = open('signup', { number: '9123456789' });
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Asha');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    await advance(10);
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Something went wrong' });
    expect(top()).toBe('signup');
  });

  it('a refused sign-up keeps its message on screen and stays', async () => {
    be.on('POST', '/auth/create', { body: { status: true, message: 'Mobile already registered', is_exist: 1 } });
    const user = open('signup', { number: '9123456789' });
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Asha');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    await advance(10);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'Mobile already registered' });
    expect(top()).toBe('signup');
  });

  it('a wrong code shows the error and stays', async () => {
    be.on('POST', '/auth/verification', { body: { status: false, message: 'Invalid OTP' } });
    const user = open('otp');
    await codeTyped(user);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await advance(10);
    expect(overlay.state).toMatchObject({ kind: 'error', text: 'something went wrong' });
    expect(top()).toBe('otp');
    expect(registry.get(Authbloc).user).toBeUndefined();
  });
});

describe('focus between pages', () => {
  it('a pushed page takes the focus on its heading; back gives it to where it was', async () => {
    const user = open('login');
    const link = screen.getByRole('button', { name: 'Reset password' });
    await user.click(link);
    expect(screen.getByRole('heading', { name: 'Reset password' })).toHaveFocus();
    act(() => void pageStack.back());
    expect(link).toHaveFocus();
  });
});
