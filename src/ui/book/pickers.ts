// The pickup's date and time pickers, writing into a block's text holders.
// The pickers themselves (and their date library) load only when a block
// first opens one.
import { format } from 'date-fns';
import type { TextController } from '../../component/input/textinput';
import { parseDate } from '../../model/read';
import { pickDate, pickTime } from '../../component/input/datetime';

export interface PickedTime {
  hour: number;
  minute: number;
}

/** A date and a time picker; each resolves with nothing when the customer cancels. */
export interface DateTimePickers {
  pickDate(o: { initial: Date; first: Date; last: Date }): Promise<Date | undefined>;
  pickTime(o: { initial: Date }): Promise<PickedTime | undefined>;
}

let chosen: DateTimePickers | null = null;

/** Tests hand in their own pickers. */
export function setPickers(next: DateTimePickers | null): void {
  chosen = next;
}

// The kit's pickers, which load their dialogs at the first pick.
const kitPickers: DateTimePickers = {
  pickDate: async ({ initial, first, last }) => (await pickDate({ initial, min: first, max: last })) ?? undefined,
  pickTime: async ({ initial }) => {
    const t = await pickTime(initial);
    return t ? { hour: t.getHours(), minute: t.getMinutes() } : undefined;
  },
};

function pickers(): DateTimePickers {
  return chosen ?? kitPickers;
}

const startOfToday = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

/** Date pick: today to 1 January 2050, written "yyyy-MM-dd"; a cancel writes nothing. True when a date was picked. */
export async function showPickerDate(into: TextController): Promise<boolean> {
  const today = startOfToday();
  const d = await pickers().pickDate({ initial: today, first: today, last: new Date(2050, 0, 1) });
  if (!d) return false;
  into.text = format(d, 'yyyy-MM-dd');
  return true;
}

/** Time pick from now, written "HH:mm:00" (9:05 in the evening gives "21:05:00"); a cancel writes nothing. True when a time was picked. */
export async function _show(into: TextController): Promise<boolean> {
  const t = await pickers().pickTime({ initial: new Date() });
  if (!t) return false;
  const p = (n: number) => String(n).padStart(2, '0');
  into.text = `${dateTimeFormat(`2000-01-01 ${p(t.hour)}:${p(t.minute)}`)}:00`;
  return true;
}

/** A date-time text as hour and minute, "HH:mm"; "" for a text that is not one. */
export function dateTimeFormat(text: string): string {
  const d = parseDate(text);
  return d ? format(d, 'HH:mm') : '';
}
