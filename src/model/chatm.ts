// One ticket's conversation.
import { f, lenient, type RecordOf } from './read';
import { ticketKeys } from './ticketm';

/** One message; the position ("left" or "right") is the side it is drawn on. */
export const ChatList = lenient({
  chat_message: f.text,
  chat_message_position: f.text,
});
export type ChatList = RecordOf<typeof ChatList>;

/** The ticket with its messages. */
export const CData = lenient({
  ...ticketKeys,
  chat_list: f.list(ChatList),
});
export type CData = RecordOf<typeof CData>;

export const Chatm = lenient({
  status: f.truth,
  message: f.text,
  data: f.record(CData),
});
export type Chatm = RecordOf<typeof Chatm>;
