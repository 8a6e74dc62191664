import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { nav, page, pageElement, pageStack, pop, preload, pushFor, setPageTable, type PageTable } from './nav';
import { pages } from '../pages';

const names = () => pageStack.snapshot().map((p) => p.name);

beforeEach(() => pageStack.reset());
afterEach(() => setPageTable(pages));

describe('page stack', () => {
  it('pushes by name, and with remove leaves exactly one page', () => {
    nav('home');
    nav('login');
    nav('signup', { number: '9123456789' });
    expect(names()).toEqual(['home', 'login', 'signup']);
    nav('otp', undefined, { remove: true });
    expect(names()).toEqual(['otp']);
    expect(pageStack.back()).toBe(false);
  });

  it('a pushed page can be awaited for the value it is popped with', async () => {
    nav('home');
    const picked = pushFor('map');
    pop({ fullAddress: 'Connaught Place', latitude: '28.63', longitude: '77.22', city: 'New Delhi' });
    await expect(picked).resolves.toMatchObject({ fullAddress: 'Connaught Place' });
    expect(names()).toEqual(['home']);
  });

  it('a page removed by push-and-clear resolves with nothing', async () => {
    nav('home');
    const waiting = pushFor('map');
    nav('home', undefined, { remove: true });
    await expect(waiting).resolves.toBeUndefined();
  });

  it('back closes the top dialog first, then pops the page', () => {
    nav('home');
    nav('reset');
    const closed: string[] = [];
    const offSheet = pageStack.addCloser(() => closed.push('sheet'));
    const offDialog = pageStack.addCloser(() => closed.push('dialog'));
    expect(pageStack.back()).toBe(true);
    expect(closed).toEqual(['dialog']);
    expect(names()).toEqual(['home', 'reset']);
    offDialog();
    offSheet();
    expect(pageStack.back()).toBe(true);
    expect(names()).toEqual(['home']);
    expect(pageStack.canGoBack()).toBe(false);
  });
});

describe('the page table', () => {
  function Greeting({ number }: { number?: string }) {
    return <p>Hello {number ?? 'nobody'}</p>;
  }
  let loads = 0;
  function tableWithGreeting(): PageTable {
    loads = 0;
    const greeting = page<'signup', { Greeting: typeof Greeting }>(async () => {
      loads++;
      return { Greeting };
    }, 'Greeting');
    return { ...pages, signup: greeting };
  }

  it('draws a page with its arguments once its code has come, loading it once', async () => {
    setPageTable(tableWithGreeting());
    render(pageElement('signup', { number: '42' }));
    expect(await screen.findByText('Hello 42')).toBeInTheDocument();
    render(pageElement('signup', {}));
    expect(await screen.findByText('Hello nobody')).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('a preloaded page draws in the same frame it is pushed', async () => {
    setPageTable(tableWithGreeting());
    await preload('signup');
    render(pageElement('signup', { number: '7' }));
    // No waiting: the text is there right after the first drawing.
    expect(screen.getByText('Hello 7')).toBeInTheDocument();
  });

  it('pushing before the table is installed is an error that names the page', () => {
    setPageTable(null);
    expect(() => nav('login')).toThrow(/"login".*page table/);
    expect(() => preload('home')).toThrow(/"home"/);
  });

  it('every name of the table loads its screen', async () => {
    for (const name of Object.keys(pages) as (keyof typeof pages)[]) {
      await act(async () => {
        expect(typeof (await pages[name].load())).toBe('function');
      });
    }
  });
});
