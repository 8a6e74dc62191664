// A holder under test with a count of how often it has told its listeners.
import type { Holder } from '../bloc/holder';

export function watched<T extends Holder>(h: T): { h: T; seen: { count: number } } {
  const seen = { count: 0 };
  h.subscribe(() => seen.count++);
  return { h, seen };
}
