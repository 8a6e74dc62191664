// Support tickets and their chat.
import { body, fail, ok, text, type App, type Deps } from '../reply.ts';
import { stamp } from '../state.ts';
import { ticketView } from '../views.ts';

export function supportRoutes(api: App, { state }: Deps): void {
  /** The customer's own ticket, or undefined. */
  const ticketOf = (customerId: string | undefined, ticketId: string | undefined) =>
    state.data.tickets.find((t) => t.id === ticketId && t.customerId === customerId);

  api.post('/support/ticket_list_customer', (c) => {
    const customer = state.customer(text(body(c), 'customer_id'));
    if (!customer) return fail(c, 'Customer not found');
    const list = state.data.tickets.filter((t) => t.customerId === customer.id).reverse();
    return ok(c, list.length ? 'Tickets' : 'No ticket found', { data: list.map(ticketView) });
  });

  api.post('/support/chat_list_customer', (c) => {
    const b = body(c);
    const t = ticketOf(text(b, 'customer_id'), text(b, 'ticket_id'));
    if (!t) return fail(c, 'Ticket not found');
    return ok(c, 'Chat list', {
      data: { ...ticketView(t), chat_list: t.chat.map((m) => ({ chat_message: m.message, chat_message_position: m.position })) },
    });
  });

  api.post('/support/chat_customer', (c) => {
    const b = body(c);
    const t = ticketOf(text(b, 'customer_id'), text(b, 'ticket_id'));
    if (!t) return fail(c, 'Ticket not found');
    const message = text(b, 'message')?.trim();
    if (!message) return fail(c, 'Please enter message');
    t.chat.push({ message, position: 'right' });
    return ok(c, 'Message sent');
  });

  api.post('/support/create_ticket_customer', (c) => {
    const b = body(c);
    const customer = state.customer(text(b, 'customer_id'));
    if (!customer) return fail(c, 'Customer not found');
    const subject = text(b, 'subject')?.trim();
    if (!subject) return fail(c, 'Please select a reason');
    const id = state.newId();
    state.data.tickets.push({ id: String(id), number: `TKT${id}`, customerId: customer.id, subject, createdAt: stamp(), status: 'Pending', priority: 'Medium', chat: [] });
    return ok(c, 'Ticket created successfully');
  });

  api.get('/support/reasons/customer', (c) =>
    ok(c, 'Reasons', { data: state.data.reasons.map((r) => ({ reason_id: r.id, reason_title: r.title })) }),
  );
}
