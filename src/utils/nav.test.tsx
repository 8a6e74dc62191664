import { beforeEach, describe, expect, it } from 'vitest';
import { nav, pageStack, pop, pushFor } from './nav';

const page = (name: string) => <div>{name}</div>;
const names = () => pageStack.snapshot().map((p) => (p.element.props as { children: string }).children);

beforeEach(() => pageStack.reset());

describe('page stack', () => {
  it('pushes, and with remove leaves exactly one page', () => {
    nav(page('a'));
    nav(page('b'));
    nav(page('c'), { remove: true });
    expect(names()).toEqual(['c']);
    expect(pageStack.back()).toBe(false);
  });

  it('a pushed page can be awaited for the value it is popped with', async () => {
    nav(page('home'));
    const picked = pushFor<string>(page('picker'));
    pop('Connaught Place');
    await expect(picked).resolves.toBe('Connaught Place');
    expect(names()).toEqual(['home']);
  });

  it('a page removed by push-and-clear resolves with nothing', async () => {
    nav(page('home'));
    const waiting = pushFor<string>(page('details'));
    nav(page('home again'), { remove: true });
    await expect(waiting).resolves.toBeUndefined();
  });

  it('back closes the top dialog first, then pops the page', () => {
    nav(page('home'));
    nav(page('details'));
    const closed: string[] = [];
    const offSheet = pageStack.addCloser(() => closed.push('sheet'));
    const offDialog = pageStack.addCloser(() => closed.push('dialog'));
    expect(pageStack.back()).toBe(true);
    expect(closed).toEqual(['dialog']);
    expect(names()).toEqual(['home', 'details']);
    offDialog();
    offSheet();
    expect(pageStack.back()).toBe(true);
    expect(names()).toEqual(['home']);
    expect(pageStack.canGoBack()).toBe(false);
  });
});
