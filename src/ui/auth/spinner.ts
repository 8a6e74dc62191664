import { loading, overlay } from '../../utils/overlay';
import { log } from '../../utils/logger';

/**
 * Runs a request under the overlay's spinner. When the request ends and its
 * spinner is still up (nobody said anything), the spinner gives way to an error
 * instead of staying for good.
 */
export async function underSpinner<T>(text: string, run: () => Promise<T>, fallback: T): Promise<T> {
  loading.show(text);
  const spinner = overlay.state;
  let result = fallback;
  try {
    result = await run();
  } catch (e) {
    log('request failed', e);
  }
  if (overlay.state === spinner) loading.error('something went wrong');
  return result;
}
