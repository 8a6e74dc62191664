import { useEffect, useRef } from 'react';
import { pageStack } from './nav';

/** While `open`, the back button closes this dialog or sheet instead of popping the page. */
export function useBackClose(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    if (!open) return;
    return pageStack.addCloser(() => latest.current());
  }, [open]);
}
