import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/**
 * "2022-03-05 14:20:00" or "2022-03-05" → "05-Mar-2022". Read as local time unless the
 * text names a zone. A text that does not read as a date is given back as it came:
 * the invoice shows what the back end sent rather than failing to draw.
 */
export function dateTimeFormat(text: string): string {
  if (typeof text !== 'string') return '';
  const date = /^\d{4}-\d{2}-\d{2}([T ].+)?$/.test(text) ? parseISO(text) : new Date(NaN);
  if (!isValid(date)) return text;
  return format(date, 'dd-MMM-yyyy', { locale: enUS });
}

/** The text with its first character in upper case; an empty text stays empty. */
export function capitalize(text: string): string {
  if (typeof text !== 'string' || text === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}
