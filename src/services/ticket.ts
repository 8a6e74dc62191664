// Customer support: tickets, the chat inside a ticket, and the reasons a ticket is opened for.
import { loading } from '../utils/overlay';
import { Chatm } from '../model/chatm';
import { f } from '../model/read';
import { ReasonModel } from '../model/reasonModel';
import { Ticketm } from '../model/ticketm';
import { log } from '../utils/logger';
import { call, messageOf, misfitMessage, type Outcome } from './api/request';

/** The reasons list with the reply's "status". */
export interface Reasons {
  readonly status: boolean;
  readonly reasons: ReasonModel[];
}

const reasonItems = f.list(ReasonModel.item);

export class Chatservices {
  /** The customer's tickets, or nothing. */
  async getticteks(customerId: string, signal?: AbortSignal): Promise<Ticketm | undefined> {
    log('ticket_list', customerId);
    const o = await call('ticketList', { customer_id: customerId }, { signal, marker: 'false', read: Ticketm.read });
    return o.ok ? o.value : undefined;
  }

  /** One ticket's conversation, or nothing. */
  async getmessage(customerId: string, ticketId: string, signal?: AbortSignal): Promise<Chatm | undefined> {
    log('chat_list', customerId);
    const o = await call('chatList', { customer_id: customerId, ticket_id: ticketId }, { signal, marker: 'sshahahahah', read: Chatm.read });
    return o.ok ? o.value : undefined;
  }

  /** Sends one message into a ticket: true when the back end took it. */
  async sendmessage(customerId: string, message: string, ticketId: string, signal?: AbortSignal): Promise<boolean> {
    log('chat_send', customerId);
    const o = await call('chatSend', { customer_id: customerId, ticket_id: ticketId, message }, { signal, marker: 'sshahahahah' });
    return o.ok;
  }

  /** Opens a ticket with the reason as its subject; the back end's message is shown whatever the outcome. */
  async createticket(customerId: string, subject: string, signal?: AbortSignal): Promise<boolean> {
    log('create_ticket', customerId);
    const o = await call('createTicket', { customer_id: customerId, subject }, { signal, marker: 'sshahahahah' });
    // No reply, or a message that is not text, shows nothing.
    if (!o.body || misfitMessage(o.body)) return false;
    loading.toast(messageOf(o.body), 'center');
    return o.ok;
  }

  /** The reasons a ticket can be opened for, for code 200: every item must read. */
  getreasons(signal?: AbortSignal): Promise<Outcome<Reasons>> {
    return call('supportReasons', undefined, {
      signal,
      marker: 'REASON__ RESPONSE===> ',
      read: (body) => ({ status: body.status === true, reasons: reasonItems.read(body.data, 'strict').map((r) => ReasonModel.of(r)) }),
    });
  }
}

/** The one instance every caller shares; it holds no state. */
export const chatservices = new Chatservices();
