import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { PageStackHost, HEADING_WAIT_MS, APP_FOCUS } from './PageStackHost';
import { pageStack } from '../utils/nav';

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  pageStack.reset();
});
afterEach(() => vi.useRealTimers());

function Titled({ title }: { title: string }) {
  return (
    <div>
      <h1>{title}</h1>
      <button>Next</button>
    </div>
  );
}

/** A page whose heading comes later, as a screen whose code is still loading. */
function Late({ title }: { title: string }) {
  const [here, setHere] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setHere(true), 200);
    return () => clearTimeout(t);
  }, []);
  return here ? <h1>{title}</h1> : null;
}

describe('focus between pages', () => {
  it('a page that arrives later takes the focus on its heading once it is drawn', async () => {
    render(<PageStackHost />);
    act(() => void pageStack.push(<Late title="Details" />));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(screen.getByRole('heading', { name: 'Details' })).toHaveFocus();
  });

  it('a page that focuses a field of its own keeps it', () => {
    render(<PageStackHost />);
    act(() => void pageStack.push(<Titled title="Home" />));
    act(
      () =>
        void pageStack.push(
          <div>
            <h1>Sign in</h1>
            <input aria-label="Phone number" autoFocus />
          </div>,
        ),
    );
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveFocus();
  });

  it('a page without a heading takes the focus itself after a while', async () => {
    render(<PageStackHost />);
    act(() => void pageStack.push(<p>No title here</p>));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(HEADING_WAIT_MS);
    });
    expect(document.activeElement).toBe(screen.getByText('No title here').parentElement);
  });

  it('back gives the focus to where it was on the page below; a covered page is hidden', () => {
    render(<PageStackHost />);
    act(() => void pageStack.push(<Titled title="Home" />));
    const next = screen.getByRole('button', { name: 'Next' });
    act(() => next.focus());
    act(() => void pageStack.push(<Titled title="Details" />));
    expect(screen.getByRole('heading', { name: 'Details' })).toHaveFocus();
    expect(next.closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'true');
    act(() => void pageStack.back());
    expect(next).toHaveFocus();
  });
});

describe('scroll between pages', () => {
  const scrollTo = (y: number) =>
    act(() => {
      window.scrollTo(0, y);
      window.dispatchEvent(new Event('scroll'));
    });

  it('a new page starts at its top; a covered page is shown again where it was left', () => {
    render(<PageStackHost />);
    act(() => void pageStack.push(<Titled title="Form" />));
    scrollTo(640);
    act(() => void pageStack.push(<Titled title="Map" />));
    expect(window.scrollY).toBe(0);
    scrollTo(90);
    act(() => void pageStack.back());
    expect(window.scrollY).toBe(640);
  });
});

describe('focus rings', () => {
  it('what the app focuses is marked, and the keyboard mark follows the last input', () => {
    render(<PageStackHost />);
    act(() => void pageStack.push(<Titled title="Home" />));
    expect(screen.getByRole('heading', { name: 'Home' })).toHaveAttribute(APP_FOCUS);
    const root = document.documentElement;
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' })));
    expect(root).toHaveAttribute('data-keyboard');
    act(() => void document.dispatchEvent(new Event('pointerdown')));
    expect(root).not.toHaveAttribute('data-keyboard');
  });
});
