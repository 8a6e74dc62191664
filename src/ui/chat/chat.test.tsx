import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Data as Ticket } from '../../model/ticketm';
import { overlay } from '../../utils/overlay';
import { pageStack } from '../../utils/nav';
import type { ScriptedReply } from '../../test/fakeBackend';
import { advance, open, screenTest, signIn, topName } from '../../test/screens';
import { BLUE, GREEN, RED } from '../../theme';
import { color, Messegus, TICKETS_MS } from './messegus';
import { bubbleLook, Chat, FIRST_LOAD_MS } from './chat';

const t = screenTest();
const TICKETS = '/support/ticket_list_customer';
const REASONS = '/support/reasons/customer';
const CREATE = '/support/create_ticket_customer';
const MESSAGES = '/support/chat_list_customer';
const SEND = '/support/chat_customer';
const sent = (path: string) => t.be.requests.filter((r) => r.path === path);

const ticketJson = (id: string, status: string) => ({
  ticket_id: id,
  ticket_number: `TKT${id}`,
  ticket_subjects: `Subject ${id}`,
  ticket_create_at: '2025-01-12 11:05:00',
  ticket_status: status,
  ticket_display_status: status,
  ticket_priority: 'Medium',
});
const reasons = { status: true, data: [{ reason_id: '1', reason_title: 'Payment issue' }, { reason_id: '2', reason_title: 'Delivery delayed' }, { reason_id: '3', reason_title: 'Other' }] };

describe('ticket status colour', () => {
  it.each<[string | undefined, string | undefined]>([
    ['Pending', BLUE],
    ['PENDING', BLUE],
    ['Resolved', GREEN],
    ['Replied', GREEN],
    ['Closed', undefined],
    ['Open', undefined],
    [undefined, undefined],
  ])('%s', (status, want) => {
    expect(color(status)).toBe(want);
  });
});

describe('ticket screen', () => {
  async function tickets(list: ScriptedReply = { body: { status: true, message: 'Tickets', data: [ticketJson('1', 'Replied'), ticketJson('2', 'Pending')] } }) {
    signIn(t.registry);
    t.be.on('GET', REASONS, { body: reasons });
    t.be.on('POST', TICKETS, list);
    t.be.on('POST', CREATE, { body: { status: true, message: 'Ticket created successfully' } });
    const v = open(t.registry, <div />);
    act(() => void pageStack.push(<Messegus />));
    return v;
  }

  it('asks for the reasons at once and for the tickets 200 ms later, then shows a card per ticket', async () => {
    await tickets();
    await advance(10);
    expect(sent(REASONS)).toHaveLength(1);
    expect(sent(TICKETS)).toHaveLength(0);
    await advance(TICKETS_MS);
    expect(sent(TICKETS).map((r) => r.json)).toEqual([{ customer_id: '41' }]);
    expect(screen.getByText('Chat with Support')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'View or Reply' })).toHaveLength(2);
    expect(screen.getByText('Replied')).toHaveStyle({ color: GREEN });
    expect(screen.getByText('Pending')).toHaveStyle({ color: BLUE });
  });

  it('without a ticket record shows only the "Chat with Support" card', async () => {
    await tickets({ body: { status: false, message: 'No ticket found' } });
    await advance(TICKETS_MS + 10);
    expect(screen.getByText('Chat with Support')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View or Reply' })).toBeNull();
  });

  it('"View or Reply" opens the conversation of that ticket', async () => {
    const { user } = await tickets();
    await advance(TICKETS_MS + 10);
    await user.click(screen.getAllByRole('button', { name: 'View or Reply' })[1]!);
    expect(topName()).toBe('chat');
    const args = (pageStack.snapshot().at(-1)!.element.props as { children: { props: { ticket: Ticket } } }).children.props;
    expect(args.ticket.ticketId).toBe('2');
  });

  it('the reason sheet numbers the reasons; a tap opens one ticket with that subject, reloads the tickets and closes', async () => {
    const { user } = await tickets();
    await advance(TICKETS_MS + 10);
    await user.click(screen.getByRole('button', { name: 'Send us message' }));
    const sheet = screen.getByRole('dialog', { name: 'Select Reason Subject:' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['', '1. Payment issue', '2. Delivery delayed', '3. Other']);
    t.be.on('POST', CREATE, { body: { status: true, message: 'Ticket created successfully' }, hold: true });
    const reason = within(sheet).getByRole('button', { name: '2. Delivery delayed' });
    // A double tap makes one ticket.
    fireEvent.click(reason);
    fireEvent.click(reason);
    await act(() => t.be.release());
    await advance(10);
    expect(sent(CREATE).map((r) => r.body)).toEqual(['{"customer_id":"41","subject":"Delivery delayed"}']);
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Ticket created successfully' });
    expect(sent(TICKETS)).toHaveLength(2);
    await advance(500);
    expect(screen.queryByRole('dialog', { name: 'Select Reason Subject:' })).toBeNull();
  });

  it('a failed ticket creation still reloads the tickets and closes the sheet', async () => {
    const { user } = await tickets();
    await advance(TICKETS_MS + 10);
    t.be.on('POST', CREATE, { code: 500, body: { status: false, message: 'Please select a reason' } });
    await user.click(screen.getByRole('button', { name: 'Send us message' }));
    await user.click(screen.getByRole('button', { name: '1. Payment issue' }));
    await advance(500);
    expect(overlay.state).toMatchObject({ kind: 'toast', text: 'Please select a reason' });
    expect(sent(TICKETS)).toHaveLength(2);
    expect(screen.queryByRole('dialog', { name: 'Select Reason Subject:' })).toBeNull();
  });

  it('the clear icon closes the sheet without a ticket', async () => {
    const { user } = await tickets();
    await advance(TICKETS_MS + 10);
    await user.click(screen.getByRole('button', { name: 'Send us message' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await advance(500);
    expect(screen.queryByRole('dialog', { name: 'Select Reason Subject:' })).toBeNull();
    expect(sent(CREATE)).toEqual([]);
  });
});

describe('message bubbles', () => {
  it.each<[string | undefined, boolean, string, string]>([
    ['right', true, RED, '#fff'],
    ['Right', true, RED, '#fff'],
    ['RIGHT', true, RED, '#fff'],
    ['left', false, '#fff', RED],
    ['Left', false, '#fff', RED],
    ['centre', false, RED, '#fff'],
    [undefined, false, RED, '#fff'],
  ])('%s: right %s, %s with %s text', (position, right, background, text) => {
    expect(bubbleLook(position)).toEqual({ right, background, color: text });
  });
});

describe('conversation screen', () => {
  const ticket = Ticket.read(ticketJson('7', 'Pending'));
  const conversation = (messages: [string, string][]) => ({
    status: true,
    message: 'Chat list',
    data: { ...ticketJson('7', 'Pending'), chat_list: messages.map(([m, p]) => ({ chat_message: m, chat_message_position: p })) },
  });

  async function chat(first: ScriptedReply = { body: conversation([['My parcel is late.', 'right'], ['Sorry, on its way.', 'left']]) }) {
    signIn(t.registry);
    t.be.on('POST', MESSAGES, first);
    t.be.on('POST', SEND, { body: { status: true, message: 'Message sent' } });
    const v = open(t.registry, <div />);
    act(() => void pageStack.push(<Chat ticket={ticket} />));
    return v;
  }
  const field = () => screen.getByRole('textbox', { name: 'Enter Message' });
  const sendButton = () => screen.getByRole('button', { name: 'send' });

  it('loads 200 ms after it opens and shows the messages as bubbles', async () => {
    await chat();
    expect(screen.getByText('Subject 7')).toBeInTheDocument();
    expect(screen.queryByTestId('messages')).toBeNull();
    await advance(FIRST_LOAD_MS + 10);
    expect(sent(MESSAGES).map((r) => r.body)).toEqual(['{"customer_id":"41","ticket_id":"7"}']);
    expect(screen.getAllByTestId('bubble').map((b) => [b.textContent, b.dataset.side])).toEqual([
      ['My parcel is late.', 'right'],
      ['Sorry, on its way.', 'left'],
    ]);
  });

  it('a failed load shows no messages', async () => {
    await chat({ code: 500, body: { status: false } });
    await advance(FIRST_LOAD_MS + 10);
    expect(screen.queryByTestId('messages')).toBeNull();
  });

  it('an empty field sends nothing and reloads nothing', async () => {
    const { user } = await chat();
    await advance(FIRST_LOAD_MS + 10);
    await user.click(sendButton());
    await advance(10);
    expect(sent(SEND)).toEqual([]);
    expect(sent(MESSAGES)).toHaveLength(1);
  });

  it('sends the message, clears the field and reloads; a double tap sends one message', async () => {
    const { user } = await chat();
    await advance(FIRST_LOAD_MS + 10);
    await user.type(field(), 'Where is it?');
    t.be.on('POST', SEND, { body: { status: true, message: 'Message sent' }, hold: true });
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    expect(field()).toHaveValue('');
    t.be.on('POST', MESSAGES, { body: conversation([['Where is it?', 'right']]) });
    await act(() => t.be.release());
    await advance(10);
    expect(sent(SEND).map((r) => r.body)).toEqual(['{"customer_id":"41","ticket_id":"7","message":"Where is it?"}']);
    expect(sent(MESSAGES)).toHaveLength(2);
    expect(screen.getAllByTestId('bubble').map((b) => b.textContent)).toEqual(['Where is it?']);
    expect(overlay.colourToast).toBeNull();
  });

  it.each<[string, ScriptedReply]>([
    ['"status" false', { body: { status: false, message: 'Please enter message' } }],
    ['a code other than 200', { code: 500, body: { status: false } }],
    ['no connection', { fail: true }],
  ])('a send answered with %s puts the text back and says so', async (_n, reply) => {
    const { user } = await chat();
    await advance(FIRST_LOAD_MS + 10);
    t.be.on('POST', SEND, reply);
    await user.type(field(), 'Where is it?');
    await user.click(sendButton());
    await advance(10);
    expect(field()).toHaveValue('Where is it?');
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: 'something went wrong' });
    expect(sent(MESSAGES)).toHaveLength(2);
  });

  it('a failed send keeps what was typed meanwhile', async () => {
    const { user } = await chat();
    await advance(FIRST_LOAD_MS + 10);
    t.be.on('POST', SEND, { body: { status: false }, hold: true });
    await user.type(field(), 'first');
    await user.click(sendButton());
    await user.type(field(), 'second');
    await act(() => t.be.release());
    await advance(10);
    expect(field()).toHaveValue('second');
    expect(overlay.colourToast).toMatchObject({ colour: 'red', text: 'something went wrong' });
  });

  it('replies after the screen closed are dropped', async () => {
    const { user } = await chat({ body: conversation([['hello', 'left']]), hold: true });
    await advance(FIRST_LOAD_MS + 10);
    t.be.on('POST', SEND, { body: { status: false }, hold: true });
    await user.type(field(), 'first');
    await user.click(sendButton());
    act(() => void pageStack.pop());
    await act(() => t.be.release());
    await advance(10);
    expect(overlay.colourToast).toBeNull();
    // Nothing more is asked for a screen that has gone.
    expect(sent(MESSAGES)).toHaveLength(1);
  });
});
