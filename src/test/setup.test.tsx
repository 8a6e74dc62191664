// The shared setup gives every test a fresh start, and renderApp draws the app frame on it.
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderApp } from './renderApp';
import { appRegistry, Holder } from '../bloc/holder';
import { Authbloc } from '../bloc/authbloc';
import { Userd } from '../model/user';
import { loading, overlay } from '../utils/overlay';
import { pageStack } from '../utils/nav';
import { box } from '../platform/store';
import { ktoken, setKtoken } from '../platform/push';
import { call } from '../services/api/request';

class Marked extends Holder {
  mark = 'fresh';
}

describe('shared setup', () => {
  it('a test may leave every singleton changed', async () => {
    renderApp(<p>first page</p>);
    appRegistry.get(Marked).mark = 'used';
    appRegistry.get(Authbloc).setuser(Userd.read({ data: { customer_id: '7' } }));
    act(() => void loading.show('Loading...'));
    void box('auth').put('auth', { status: true });
    setKtoken('left-behind');
    expect(pageStack.depth).toBe(1);
  });

  it('the next one starts fresh', async () => {
    expect(appRegistry.get(Marked).mark).toBe('fresh');
    expect(appRegistry.get(Authbloc).user).toBeUndefined();
    expect(overlay.state).toEqual({ kind: 'none' });
    expect(pageStack.depth).toBe(0);
    expect(box('auth').get('auth')).toBeUndefined();
    expect(ktoken).toBe('<fcmtoken>');
    // No back end unless a test scripts one.
    expect(await call('wallet', { customer_id: '1' })).toEqual({ ok: false, failure: 'network' });
  });
});

describe('renderApp', () => {
  it('draws the first page with the overlay over it, on the fresh holders', () => {
    const { registry } = renderApp(<p>first page</p>);
    expect(registry).toBe(appRegistry);
    expect(screen.getByText('first page')).toBeInTheDocument();
    act(() => void loading.show('Loading...'));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('runs in strict mode when asked, and keeps one first page', () => {
    renderApp(<p>strict page</p>, { strict: true });
    expect(screen.getAllByText('strict page')).toHaveLength(1);
    expect(pageStack.depth).toBe(1);
  });
});
