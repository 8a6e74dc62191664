// Customer support: tickets and the chat inside a ticket.
import { loading } from '../utils/overlay';
import { Chatm } from '../model/chatm';
import { Ticketm } from '../model/ticketm';
import { log } from '../utils/logger';
import { guarded, messageOf, send, statusOf } from './api/request';

// The error path logs under one marker for all four operations.
const ERR = 'hahahahah';

export class Chatservices {
  /** The customer's tickets, or nothing. */
  async getticteks(customerId: string): Promise<Ticketm | undefined> {
    return guarded(
      ERR,
      async () => {
        log('ticket_list', customerId);
        const reply = await send('ticketList', { customer_id: customerId });
        log('false', reply.text);
        const body = reply.object();
        if (reply.ok && statusOf(body)) return Ticketm.read(body);
        log('ticket_list', reply.text);
        return undefined;
      },
      () => undefined,
    );
  }

  /** One ticket's conversation, or nothing. */
  async getmessage(customerId: string, ticketId: string): Promise<Chatm | undefined> {
    return guarded(
      ERR,
      async () => {
        log('chat_list', customerId);
        const reply = await send('chatList', { customer_id: customerId, ticket_id: ticketId });
        log('sshahahahah', reply.text);
        const body = reply.object();
        if (reply.ok && statusOf(body)) return Chatm.read(body);
        log('chat_list', reply.text);
        return undefined;
      },
      () => undefined,
    );
  }

  /** Sends one message into a ticket: true when the back end took it. */
  async sendmessage(customerId: string, message: string, ticketId: string): Promise<boolean> {
    return guarded(
      ERR,
      async () => {
        log('chat_send', customerId);
        const reply = await send('chatSend', { customer_id: customerId, ticket_id: ticketId, message });
        log('sshahahahah', reply.text);
        const body = reply.object();
        if (reply.ok && statusOf(body)) return true;
        log('chat_send', reply.text);
        return false;
      },
      () => false,
    );
  }

  /** Opens a ticket with the reason as its subject; the back end's message is shown whatever the outcome. */
  async createticket(customerId: string, subject: string): Promise<boolean> {
    return guarded(
      ERR,
      async () => {
        log('create_ticket', customerId);
        const reply = await send('createTicket', { customer_id: customerId, subject });
        log('sshahahahah', reply.text);
        const body = reply.object();
        loading.toast(messageOf(body), 'center');
        if (reply.ok && statusOf(body)) return true;
        log('create_ticket', reply.text);
        return false;
      },
      () => false,
    );
  }
}

/** The one instance every caller shares; it holds no state. */
export const chatservices = new Chatservices();
