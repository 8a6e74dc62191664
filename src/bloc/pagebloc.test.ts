import { describe, expect, it } from 'vitest';
import { appRegistry } from './holder';
import { Pagebloc } from './pagebloc';

describe('Pagebloc', () => {
  it('starts on page 0 and notifies on every setindex, also for the same page', () => {
    const p = appRegistry.get(Pagebloc);
    expect(p.index).toBe(0);
    let seen = 0;
    p.subscribe(() => seen++);
    p.setindex(3);
    p.setindex(3);
    p.setindex(0);
    expect(p.index).toBe(0);
    expect(seen).toBe(3);
  });
});
