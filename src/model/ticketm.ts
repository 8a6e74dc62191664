// The customer's support tickets.
import { f, lenient, type RecordOf } from './read';

/** The seven keys of one ticket, shared with the conversation record. */
export const ticketKeys = {
  ticket_id: f.text,
  ticket_number: f.text,
  ticket_subjects: f.text,
  ticket_create_at: f.text,
  ticket_status: f.text,
  ticket_display_status: f.text,
  ticket_priority: f.text,
} as const;

/** One ticket. */
export const Data = lenient(ticketKeys);
export type Data = RecordOf<typeof Data>;

export const Ticketm = lenient({
  status: f.truth,
  message: f.text,
  data: f.list(Data),
});
export type Ticketm = RecordOf<typeof Ticketm>;
