import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { loading, overlay, toast } from '../../utils/overlay';
import { OverlayHost } from './OverlayHost';

beforeEach(() => {
  vi.useFakeTimers();
  overlay.reset();
});
afterEach(() => vi.useRealTimers());

describe('loading overlay', () => {
  it('a message replaces the spinner and leaves after 2 seconds', () => {
    render(<OverlayHost />);
    act(() => void loading.show('Loading...'));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    act(() => loading.error('something went wrong'));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('something went wrong');
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the spinner stays until something replaces or dismisses it', () => {
    loading.show('Loading...');
    vi.advanceTimersByTime(60_000);
    expect(overlay.state).toEqual({ kind: 'spinner', text: 'Loading...' });
    loading.dismiss();
    expect(overlay.state.kind).toBe('none');
  });

  it('a later message is not cut short by an earlier one’s timer', () => {
    loading.success('Done');
    vi.advanceTimersByTime(1500);
    loading.toast('Again', 'bottom');
    vi.advanceTimersByTime(1000);
    expect(overlay.state).toEqual({ kind: 'toast', text: 'Again', position: 'bottom' });
  });

  it('never catches taps', () => {
    render(<OverlayHost />);
    act(() => void loading.show());
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({ pointerEvents: 'none' });
  });

  it('coloured toasts show their text on green or red', () => {
    render(<OverlayHost />);
    act(() => toast.red('Something went wrong!'));
    expect(screen.getByTestId('toast-red')).toHaveTextContent('Something went wrong!');
    act(() => toast.green('Creating order...'));
    expect(screen.queryByTestId('toast-red')).toBeNull();
    expect(screen.getByTestId('toast-green')).toBeInTheDocument();
  });

  it.each([
    ['above the bottom edge', undefined, { top: '', transform: 'translateX(-50%)' }],
    ['in the middle of the screen', 'center' as const, { top: '50%', transform: 'translate(-50%, -50%)' }],
  ])('a coloured toast shows %s', (_where, position, style) => {
    render(<OverlayHost />);
    act(() => toast.red('Please add amount in your wallet', position));
    const el = screen.getByTestId('toast-red');
    expect({ top: el.style.top, transform: el.style.transform }).toEqual(style);
    expect(el.style.bottom === '').toBe(position === 'center');
  });
});
