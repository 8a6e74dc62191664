import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { Authbloc } from '../../bloc/authbloc';
import { Pagebloc } from '../../bloc/pagebloc';
import { UserDetailProvoider } from '../../bloc/userDetailProvider';
import { Walletm } from '../../model/walletm';
import { box } from '../../platform/store';
import { overlay } from '../../utils/overlay';
import { pageStack } from '../../utils/nav';
import type { ScriptedReply } from '../../test/fakeBackend';
import { advance, open, screenTest, signIn, topName } from '../../test/screens';
import { DETAILS_RELOAD_MS, Userprofile } from './profile';
import { Notprofile } from './notprofile';
import { Editprofile } from './editprofile';
import { Privacypolicy } from './privacypolicy';

const t = screenTest();
const DETAILS = '/customer/details/41';
const details = { status: true, data: { customer_id: '41', customer_full_name: 'Asha Rao', customer_mobile: '9876543210' } };
const pages = {
  status: true,
  data: [
    { content_id: '1', content_title: 'Privacy Policy', content_description: '<p>one</p>', content_image: null },
    { content_id: '2', content_title: 'Terms', content_description: '<p>two</p>', content_image: 'https://cdn.example/t.png' },
  ],
};
const detailLoads = () => t.be.requests.filter((r) => r.path === DETAILS).length;
const contentLoads = () => t.be.requests.filter((r) => r.path.startsWith('/content')).length;

describe('profile page', () => {
  it('shows a spinner until the details come, then the entries, the content pages in order and the balance', async () => {
    signIn(t.registry);
    t.be.on('GET', DETAILS, { body: details, hold: true });
    t.be.on('GET', '/content', { body: pages });
    open(t.registry, <Userprofile />);
    await advance(10);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Personal details')).toBeNull();

    await act(() => t.be.release());
    expect(screen.getByText('Asha Rao')).toBeInTheDocument();
    expect(screen.getByText('9876543210')).toBeInTheDocument();
    const titles = screen.getAllByRole('button').map((b) => b.textContent);
    expect(titles).toEqual(['Personal details', 'Chat Us', 'Privacy Policy', 'Terms', 'Log out', 'Top Up Balance']);
    // A picture only where the page names one.
    expect(within(screen.getByRole('button', { name: 'Privacy Policy' })).queryByRole('presentation')).toBeNull();
    expect(screen.getByRole('button', { name: 'Terms' }).querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/t.png');
    // No wallet record: both rows read ₹0.
    expect(screen.getAllByText('₹0')).toHaveLength(2);
  });

  it('shows the balance of the wallet record as its text form and follows it', async () => {
    const auth = signIn(t.registry);
    t.be.on('GET', DETAILS, { body: details });
    open(t.registry, <Userprofile />);
    await advance(10);
    act(() => {
      auth.walletm = Walletm.read({ status: true, balance: 150.5 });
      auth.notify();
    });
    expect(screen.getAllByText('₹150.5')).toHaveLength(2);
  });

  it.each<[string, ScriptedReply]>([
    ['a code other than 200', { code: 500, body: pages }],
    ['an item that does not read', { body: { data: [{ ...pages.data[0], content_id: 3 }] } }],
    ['an empty list', { body: { status: true, data: [] } }],
  ])('gives no content cards for %s', async (_n, reply) => {
    signIn(t.registry);
    t.be.on('GET', DETAILS, { body: details });
    t.be.on('GET', '/content', reply);
    open(t.registry, <Userprofile />);
    await advance(10);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Personal details', 'Chat Us', 'Log out', 'Top Up Balance']);
  });

  it('opens each content page under its own HTML, and the other entries by name', async () => {
    signIn(t.registry);
    t.be.on('GET', DETAILS, { body: details });
    t.be.on('GET', '/content', { body: pages });
    const first = open(t.registry, <Userprofile />);
    await advance(10);
    await first.user.click(screen.getByRole('button', { name: 'Terms' }));
    expect(topName()).toBe('privacypolicy');
    expect((pageStack.snapshot().at(-1)!.element.props as { children: { props: unknown } }).children.props).toEqual({ html: '<p>two</p>' });
    first.unmount();
    for (const [name, page] of [
      ['Personal details', 'editprofile'],
      ['Chat Us', 'messegus'],
      ['Top Up Balance', 'wallet'],
    ] as const) {
      act(() => pageStack.reset());
      const v = open(t.registry, <Userprofile />);
      await advance(10);
      await v.user.click(screen.getAllByRole('button', { name })[0]!);
      expect(topName()).toBe(page);
      v.unmount();
    }
  });

  it('reloads the details every 10 s in one cycle, also in strict mode, and stops when the page closes', async () => {
    signIn(t.registry);
    t.be.on('GET', DETAILS, { body: details });
    t.be.on('GET', '/content', { body: pages });
    const { unmount } = open(t.registry, <Userprofile />, { strict: true });
    await advance(10);
    expect([detailLoads(), contentLoads()]).toEqual([1, 1]);
    await advance(DETAILS_RELOAD_MS);
    expect(detailLoads()).toBe(2);
    await advance(DETAILS_RELOAD_MS);
    expect(detailLoads()).toBe(3);
    expect(contentLoads()).toBe(1);
    unmount();
    await advance(5 * DETAILS_RELOAD_MS);
    expect(detailLoads()).toBe(3);
  });

  it('a details reload on its way when the page closes still reaches the shared details', async () => {
    signIn(t.registry);
    t.be.on('GET', DETAILS, { body: details });
    t.be.on('GET', '/content', { body: pages });
    const { unmount } = open(t.registry, <Userprofile />);
    await advance(10);
    t.be.on('GET', DETAILS, { hold: true, body: { status: true, data: { ...details.data, customer_full_name: 'Asha R. Rao' } } });
    await advance(DETAILS_RELOAD_MS);
    const req = t.be.last(DETAILS)!;
    unmount();
    expect(req.signal?.aborted).toBe(false);
    const released = t.be.release();
    await advance(50);
    await released;
    expect(t.registry.get(UserDetailProvoider).userDetail?.customerFullName).toBe('Asha R. Rao');
  });

  it('"Log out" signs out without a request, empties the box and selects the first page', async () => {
    signIn(t.registry);
    void box('auth').put('auth', { status: true, data: { customer_id: '41' } });
    t.registry.get(Pagebloc).setindex(3);
    t.be.on('GET', DETAILS, { body: details });
    const { user } = open(t.registry, <Userprofile />);
    await advance(10);
    const sent = t.be.requests.length;
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    expect(t.registry.get(Authbloc).user).toBeUndefined();
    expect(t.registry.get(Pagebloc).index).toBe(0);
    expect(box('auth').get('auth')).toBeUndefined();
    expect(t.be.requests.length).toBe(sent);
  });
});

describe('visitor profile page', () => {
  it('with nothing stored logs "is null" and restores nobody; its buttons lead to sign-in and sign-up', async () => {
    const { user } = open(t.registry, <Notprofile />);
    await advance(10);
    expect(t.lines).toContain('is null');
    expect(t.registry.get(Authbloc).user).toBeUndefined();
    expect(screen.getByText('Hello!')).toBeInTheDocument();
    expect(screen.getByText('Privacy Policy')).toBeInTheDocument();
    expect(screen.getByText('Terms and Services')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(topName()).toBe('login');
    act(() => void pageStack.pop());
    await user.click(screen.getByRole('button', { name: 'Create Your account' }));
    expect(topName()).toBe('signup');
  });

  it('restores a stored customer 5 ms after it starts', async () => {
    void box('auth').put('auth', { status: true, message: 'ok', data: { customer_id: '41', customer_full_name: 'Asha Rao' }, is_address: 0 });
    open(t.registry, <Notprofile />);
    expect(t.registry.get(Authbloc).user).toBeUndefined();
    await advance(5);
    expect(t.registry.get(Authbloc).customerId).toBe('41');
  });
});

describe('profile editing', () => {
  async function editing(held: boolean) {
    signIn(t.registry);
    t.be.on('GET', DETAILS, { body: details, hold: true });
    if (held) t.registry.get(UserDetailProvoider).userDetail = { customerFullName: 'Asha Rao', customerMobile: '9876543210' };
    // A page below, so a stack that Home replaces is seen.
    const v = open(t.registry, <div />);
    act(() => void pageStack.push(<Editprofile />));
    await advance(10);
    return v;
  }
  const name = () => screen.getByRole('textbox', { name: 'Name' });
  const phone = () => screen.getByRole('textbox', { name: 'Phone' });

  it('fills the fields once from the held details, asks for them again, and shows the phone read-only', async () => {
    await editing(true);
    expect(name()).toHaveValue('Asha Rao');
    expect(phone()).toHaveValue('9876543210');
    expect(phone()).toHaveAttribute('readonly');
    expect(t.be.requests.filter((r) => r.path === DETAILS)).toHaveLength(1);
  });

  it('opens with empty fields when no details are held', async () => {
    await editing(false);
    expect(name()).toHaveValue('');
    expect(phone()).toHaveValue('');
  });

  it('saves the trimmed name; a success says so and makes Home the only page', async () => {
    const { user } = await editing(true);
    t.be.on('POST', '/customer/update', { body: { status: true, message: 'Profile updated' } });
    await user.clear(name());
    await user.type(name(), '  Asha Verma  ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await advance(10);
    expect(t.be.last('/customer/update')!.json).toEqual({ customer_id: '41', customer_full_name: 'Asha Verma' });
    expect(overlay.state).toEqual({ kind: 'success', text: 'Profile updated' });
    expect(pageStack.depth).toBe(1);
    expect(topName()).toBe('home');
  });

  it.each<[string, ScriptedReply, string]>([
    ['200 with "status" false', { body: { status: false, message: 'Name too long' } }, 'Name too long'],
    ['a code other than 200 with a message', { code: 422, body: { status: false, message: 'Invalid name' } }, 'Invalid name'],
    ['a code other than 200 without JSON', { code: 502, text: 'Bad gateway', contentType: 'text/plain' }, 'Something went wrong!'],
    ['a message that is not text', { body: { status: true, message: 5 } }, 'Something went wrong!'],
    ['no connection', { fail: true }, 'Something went wrong!'],
  ])('%s shows the error and brings "Save" back', async (_n, reply, text) => {
    const { user } = await editing(true);
    t.be.on('POST', '/customer/update', { ...reply, hold: true });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await act(() => t.be.release());
    await advance(10);
    expect(overlay.state).toEqual({ kind: 'error', text });
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(pageStack.depth).toBe(2);
  });

  it('a reply after the screen closed is dropped', async () => {
    const { user } = await editing(true);
    t.be.on('POST', '/customer/update', { body: { status: true, message: 'Profile updated' }, hold: true });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    act(() => void pageStack.pop());
    await act(() => t.be.release());
    await advance(10);
    expect(overlay.state).toEqual({ kind: 'none' });
    expect(pageStack.depth).toBe(1);
    expect(topName()).toBeUndefined();
  });
});

describe('content page', () => {
  it('shows the heading and the sanitised HTML: nothing that runs stays', async () => {
    open(t.registry, <Privacypolicy html={'<h2>Terms</h2><p onclick="window.__ran=1">Read</p><script>window.__ran=1</script><img src="x" onerror="window.__ran=1">'} />);
    await advance(10);
    expect(screen.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeInTheDocument();
    const html = screen.getByTestId('content-html');
    expect(within(html).getByRole('heading', { name: 'Terms' })).toBeInTheDocument();
    expect(html.querySelector('script')).toBeNull();
    expect(html.innerHTML).not.toMatch(/onclick|onerror/);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('an absent page text shows the heading alone', async () => {
    open(t.registry, <Privacypolicy html={undefined} />);
    await advance(10);
    expect(screen.getByTestId('content-html')).toBeEmptyDOMElement();
  });
});
