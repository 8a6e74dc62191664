// Date and time pickers for the booking form. The MUI X pickers and date-fns
// load only when a picker is first asked for (or preloaded when a block shows
// its date and time fields), so the first screen never carries them.
import { format, startOfDay } from 'date-fns';

const load = () => import('./datetimeDialog');

/** Fetches the pickers' code ahead of the first tap. */
export function preloadPickers(): Promise<void> {
  return load().then(() => undefined);
}

export interface DatePickOptions {
  /** Where the calendar opens; today when not given. */
  initial?: Date;
  /** First date that can be picked; today when not given. */
  min?: Date;
  /** Last date that can be picked; 1 January 2050 when not given. */
  max?: Date;
}

/** The booking form's last date. */
export const LAST_DATE = new Date(2050, 0, 1);

/** Opens the date picker; resolves with the picked day (local midnight), or null when it was cancelled. */
export async function pickDate(options: DatePickOptions = {}): Promise<Date | null> {
  const today = startOfDay(new Date());
  const { openPicker } = await load();
  const picked = await openPicker({ kind: 'date', initial: options.initial ?? today, min: options.min ?? today, max: options.max ?? LAST_DATE });
  return picked && startOfDay(picked);
}

/** Opens the time picker; resolves with the picked time (on today's date), or null when it was cancelled. */
export async function pickTime(initial: Date = new Date()): Promise<Date | null> {
  const { openPicker } = await load();
  return openPicker({ kind: 'time', initial });
}

/** The pickup date pick: today to 1 January 2050, written "yyyy-MM-dd"; a cancel writes nothing. */
export async function showPickerDate(write: (text: string) => void): Promise<void> {
  const d = await pickDate();
  if (d) write(format(d, 'yyyy-MM-dd'));
}

/** The pickup time pick: starts at the current time, written as 24-hour "HH:mm" and ":00"; a cancel writes nothing. */
export async function _show(write: (text: string) => void): Promise<void> {
  const t = await pickTime();
  if (t) write(`${format(t, 'HH:mm')}:00`);
}
