import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading, overlay, type OverlayState } from './overlay';
import { underSpinner } from './underSpinner';

beforeEach(() => {
  vi.useFakeTimers();
  overlay.reset();
});
afterEach(() => vi.useRealTimers());

describe('underSpinner', () => {
  it('shows its spinner while the request runs', async () => {
    let seen: OverlayState | undefined;
    await underSpinner('Loading...', async () => void (seen = overlay.state), undefined);
    expect(seen).toEqual({ kind: 'spinner', text: 'Loading...' });
  });

  it.each<[string, () => void | Promise<void>, Partial<OverlayState>]>([
    ['the request said nothing', () => {}, { kind: 'error', text: 'something went wrong' }],
    ['the spinner was taken down without a word', () => loading.dismiss(), { kind: 'error', text: 'something went wrong' }],
    ['the request threw', () => Promise.reject(new Error('offline')), { kind: 'error', text: 'something went wrong' }],
    ['the request showed its success', () => loading.success('OTP sent'), { kind: 'success', text: 'OTP sent' }],
    ['the request showed an error of its own', () => loading.error('Invalid number'), { kind: 'error', text: 'Invalid number' }],
    ['another screen put up its own spinner', () => void loading.show('Please wait'), { kind: 'spinner', text: 'Please wait' }],
  ])('%s', async (_, during, after) => {
    await underSpinner('Loading...', async () => {
      await during();
      return 1;
    }, 0);
    expect(overlay.state).toMatchObject(after);
  });

  it('a message that has come and gone while the request ran is not followed by an error', async () => {
    await underSpinner('Loading...', async () => {
      loading.toast('Sign up');
      await vi.advanceTimersByTimeAsync(2500);
    }, undefined);
    expect(overlay.state.kind).toBe('none');
  });

  it('gives the request\'s result, or the fallback when it threw', async () => {
    expect(await underSpinner<string | false>('x', async () => 'known', false)).toBe('known');
    expect(await underSpinner('x', () => Promise.reject(new Error('no')), false)).toBe(false);
  });
});
