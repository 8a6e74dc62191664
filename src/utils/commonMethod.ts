import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/**
 * "2022-03-05 14:20:00" or "2022-03-05" → "05-Mar-2022". Read as local time unless the
 * text names a zone. Malformed text throws: the dates come from records, so a bad
 * one is a fault to see, not a date to guess.
 */
export function dateTimeFormat(text: string): string {
  const date = /^\d{4}-\d{2}-\d{2}([T ].+)?$/.test(text) ? parseISO(text) : new Date(NaN);
  if (!isValid(date)) throw new Error(`dateTimeFormat: not a date: "${text}"`);
  return format(date, 'dd-MMM-yyyy', { locale: enUS });
}

export function capitalize(text: string): string {
  if (text === '') throw new Error(`CapitalString: ${text}`);
  return text.charAt(0).toUpperCase() + text.slice(1);
}
