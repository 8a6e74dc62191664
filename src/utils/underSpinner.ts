// A request run under the overlay's spinner that never leaves the spinner up for
// good: when the request ends and nobody has said anything since its spinner
// went up (the spinner still showing, or taken down without a word), an error
// takes its place. A message the request showed, or someone else's spinner, is
// left alone.
import { loading, overlay } from './overlay';
import { log } from './logger';

export const FAILED_TEXT = 'something went wrong';

export async function underSpinner<T>(text: string, run: () => Promise<T>, fallback: T): Promise<T> {
  const spinner = loading.show(text);
  // Whether anything replaced the spinner with something the customer can read.
  let spoke = false;
  const unsubscribe = overlay.subscribe(() => {
    if (!spinner.showing() && overlay.state.kind !== 'none') spoke = true;
  });
  let result = fallback;
  try {
    result = await run();
  } catch (e) {
    log('request failed', e instanceof Error ? e.message : String(e));
  } finally {
    unsubscribe();
  }
  if (spinner.showing() || (!spoke && overlay.state.kind === 'none')) loading.error(FAILED_TEXT);
  return result;
}
