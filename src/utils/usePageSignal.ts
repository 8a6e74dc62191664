// The one guard a page has against replies that come back after it closed:
// loads of what only this page draws go out with its signal (aborted when it
// closes), and a late result that is not a holder's is dropped while `active`
// is false. Reads that fill a holder other screens share go without it.
import { useEffect, useState } from 'react';

export interface PageSignal {
  /** Aborted when the page closes; give it to the loads of what only this page draws. */
  readonly signal: AbortSignal;
  /** True from the page's first drawing on screen until it closes. */
  readonly active: boolean;
}

class PageLife implements PageSignal {
  private controller = new AbortController();
  private mounted = false;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get active(): boolean {
    return this.mounted;
  }

  open(): void {
    // Mounted again (React's strict mode): a fresh signal, the old one stays aborted.
    if (this.controller.signal.aborted) this.controller = new AbortController();
    this.mounted = true;
  }

  close(): void {
    this.mounted = false;
    this.controller.abort();
  }
}

/** The caller's life as a page: on a screen, the page's; in a sheet or part, that part's. */
export function usePageSignal(): PageSignal {
  const [life] = useState(() => new PageLife());
  useEffect(() => {
    life.open();
    return () => life.close();
  }, [life]);
  return life;
}
