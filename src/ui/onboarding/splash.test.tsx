import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MyApp } from '../../myapp';
import { Registry } from '../../bloc/holder';
import { pageStack } from '../../utils/nav';
import { setPush } from '../../platform/push';
import { createStandinPush } from '../../platform/push/standin';
import { Splash } from './splash';
import * as pushLayer from '../../platform/push';

function pushGiving(token: Promise<string | null>) {
  setPush({ ...createStandinPush(), getToken: () => token });
}

// Home loads while the splash shows; on a cold, busy run its first import can
// outlast the waits below, so it is loaded once up front.
beforeAll(async () => {
  await import('../home/home');
});

beforeEach(() => {
  pageStack.reset();
  pushLayer.setKtoken('<fcmtoken>');
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  setPush(createStandinPush());
});

describe('Splash', () => {
  it('shows for 3 seconds, keeps the token, then Home becomes the only page', async () => {
    pushGiving(Promise.resolve('device-token-1'));
    render(<MyApp registry={new Registry()} first={<Splash />} />);
    expect(screen.getByText('WE ARE INDIAN')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2900);
    });
    expect(pushLayer.ktoken).toBe('device-token-1');
    expect(screen.getByText('WE ARE INDIAN')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    await vi.waitFor(() => expect(screen.queryByText('WE ARE INDIAN')).toBeNull());
    expect(pageStack.snapshot().map((p) => p.name)).toEqual(['home']);
    // Home came with its first page already loaded: nothing is left to wait for.
    expect(screen.getByText('Welcome Back')).toBeInTheDocument();
    expect(pageStack.back()).toBe(false);
  });

  it.each([
    ['no token', () => Promise.resolve(null)],
    ['a failed token request', () => Promise.reject(new Error('no service'))],
  ])('keeps the placeholder token with %s and still moves on', async (_, token) => {
    pushGiving(token());
    render(<MyApp registry={new Registry()} first={<Splash />} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3100);
    });
    expect(pushLayer.ktoken).toBe('<fcmtoken>');
    await vi.waitFor(() => expect(screen.queryByText('WE ARE INDIAN')).toBeNull());
  });

  it('the app frame has its title', () => {
    pushGiving(Promise.resolve(null));
    render(<MyApp registry={new Registry()} first={<Splash />} />);
    expect(document.title).toBe('Mirelo Zeveviz');
  });
});
