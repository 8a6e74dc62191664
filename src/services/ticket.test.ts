import { beforeEach, describe, expect, it } from 'vitest';
import { fakeBackend, notFoundHtml, type FakeBackend, type ScriptedReply } from '../test/fakeBackend';
import { loading, overlay } from '../utils/overlay';
import { config } from '../config';
import { Chatservices, chatservices } from './ticket';

const ticket = {
  ticket_id: '11',
  ticket_number: 'T-11',
  ticket_subjects: 'Late delivery',
  ticket_create_at: '2024-01-02 10:00:00',
  ticket_status: 'open',
  ticket_display_status: 'Open',
  ticket_priority: null,
};

let be: FakeBackend;
beforeEach(() => {
  be = fakeBackend();
});

describe('wire form', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getticteks', () => chatservices.getticteks('7'), '/support/ticket_list_customer', '{"customer_id":"7"}'],
    ['getmessage', () => chatservices.getmessage('7', '11'), '/support/chat_list_customer', '{"customer_id":"7","ticket_id":"11"}'],
    ['sendmessage', () => chatservices.sendmessage('7', 'Hello "there"', '11'), '/support/chat_customer', '{"customer_id":"7","ticket_id":"11","message":"Hello \\"there\\""}'],
    ['createticket', () => chatservices.createticket('7', 'Late delivery'), '/support/create_ticket_customer', '{"customer_id":"7","subject":"Late delivery"}'],
  ])('%s', async (_, call, path, body) => {
    be.on('POST', path, { body: { status: true } });
    await call();
    const r = be.last(path)!;
    expect(r.method).toBe('POST');
    expect(r.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', 'x-api-key': config.apiKey });
    expect(r.body).toBe(body);
  });

  it('is one shared instance', () => {
    expect(chatservices).toBeInstanceOf(Chatservices);
  });
});

describe('getticteks', () => {
  it.each<[string, ScriptedReply | { fail: true }, unknown]>([
    ['a list', { body: { status: true, message: 'ok', data: [ticket] } }, { status: true, data: [expect.objectContaining({ ticketId: '11', ticketPriority: undefined })] }],
    ['"data" null', { body: { status: true, data: null } }, { status: true, data: undefined }],
    ['"status" false', { body: { status: false, data: [ticket] } }, undefined],
    ['"status" the number 1', { body: { status: 1, data: [ticket] } }, undefined],
    ['code 500 with JSON', { code: 500, body: { status: true, data: [] } }, undefined],
    ['a ticket id as a number', { body: { status: true, data: [{ ...ticket, ticket_id: 11 }] } }, undefined],
    ['code 404 HTML', notFoundHtml, undefined],
    ['no connection', { fail: true }, undefined],
  ])('%s', async (_, reply, want) => {
    be.on('POST', '/support/ticket_list_customer', reply);
    const got = await chatservices.getticteks('7');
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(want as object);
  });
});

describe('getmessage', () => {
  const conv = { ...ticket, chat_list: [{ chat_message: 'Hi', chat_message_position: 'right' }] };
  it.each<[string, ScriptedReply, unknown]>([
    ['a conversation', { body: { status: true, data: conv } }, { data: { ticketId: '11', chatList: [{ chatMessage: 'Hi', chatMessagePosition: 'right' }] } }],
    ['no "chat_list"', { body: { status: true, data: ticket } }, { data: { ticketSubjects: 'Late delivery', chatList: undefined } }],
    ['"data" a list', { body: { status: true, data: [conv] } }, undefined],
    ['"status" false', { body: { status: false, data: conv } }, undefined],
    ['code 404 HTML', notFoundHtml, undefined],
  ])('%s', async (_, reply, want) => {
    be.on('POST', '/support/chat_list_customer', reply);
    const got = await chatservices.getmessage('7', '11');
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(want as object);
  });
});

describe('sendmessage and createticket', () => {
  it.each<[string, ScriptedReply | { fail: true }, boolean, unknown]>([
    ['taken', { body: { status: true, message: 'Ticket created' } }, true, { kind: 'toast', text: 'Ticket created', position: 'center' }],
    ['refused', { body: { status: false, message: 'Already open' } }, false, { kind: 'toast', text: 'Already open', position: 'center' }],
    ['code 500 with JSON', { code: 500, body: { status: true, message: 'Server busy' } }, false, { kind: 'toast', text: 'Server busy', position: 'center' }],
    ['code 404 HTML', notFoundHtml, false, { kind: 'spinner', text: 'Loading...' }],
    ['"message" not text', { body: { status: true, message: 3 } }, false, { kind: 'spinner', text: 'Loading...' }],
    ['no connection', { fail: true }, false, { kind: 'spinner', text: 'Loading...' }],
  ])('createticket: %s', async (_, reply, result, shown) => {
    be.on('POST', '/support/create_ticket_customer', reply);
    loading.show('Loading...');
    expect(await chatservices.createticket('7', 'Late delivery')).toBe(result);
    expect(overlay.state).toEqual(shown);
  });

  it.each<[string, ScriptedReply | { fail: true }, boolean]>([
    ['taken', { body: { status: true } }, true],
    ['"status" the text "true"', { body: { status: 'true' } }, false],
    ['code 500 with JSON', { code: 500, body: { status: true } }, false],
    ['code 404 HTML', notFoundHtml, false],
    ['no connection', { fail: true }, false],
  ])('sendmessage: %s', async (_, reply, result) => {
    be.on('POST', '/support/chat_customer', reply);
    expect(await chatservices.sendmessage('7', 'Hi', '11')).toBe(result);
    expect(overlay.state.kind).toBe('none');
  });
});
