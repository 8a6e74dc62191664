import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { usePageSignal, type PageSignal } from './usePageSignal';

describe('usePageSignal', () => {
  it('is active with an open signal while the page stands, and closing aborts that signal', () => {
    let page: PageSignal | undefined;
    function Page() {
      page = usePageSignal();
      return null;
    }
    const view = render(<Page />);
    const signal = page!.signal;
    expect([page!.active, signal.aborted]).toEqual([true, false]);
    view.unmount();
    expect([page!.active, signal.aborted, page!.signal.aborted]).toEqual([false, true, true]);
  });

  it("mounted twice by strict mode: the first mounting's signal stays aborted, the page has a fresh one", () => {
    const signals: AbortSignal[] = [];
    let page: PageSignal | undefined;
    function Page() {
      page = usePageSignal();
      const p = page;
      // Each mounting's effect takes the signal current at that time.
      useEffect(() => {
        signals.push(p.signal);
      }, [p]);
      return null;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    expect(page!.active).toBe(true);
    view.unmount();
    expect([page!.active, signals[1]!.aborted]).toEqual([false, true]);
  });
});
