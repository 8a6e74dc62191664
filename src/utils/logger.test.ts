import { afterEach, describe, expect, it } from 'vitest';
import { log, redact, setLogSink } from './logger';

afterEach(() => setLogSink(null));

function capture(): string[] {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  return lines;
}

describe('logger', () => {
  it.each([
    [{ 'x-api-key': 'k' }],
    [{ customer_device_token: 't' }],
    [{ cftoken: 'c' }],
    [{ customer_password: 'p' }],
    [{ otp_text: '123456' }],
    [{ customer_otp: '123456' }],
    [{ data: { app_secret: 's', maps_key: 'm', cashfree_app_id: 'a' } }],
    [{ list: [{ tokenData: 'x' }] }],
  ])('redacts secrets by key in %j', (value) => {
    const lines = capture();
    log('m', value);
    expect(lines[0]).not.toMatch(/"(k|t|c|p|123456|s|m|a|x)"/);
    expect(lines[0]).toContain('[redacted]');
  });

  it('redacts inside a JSON body given as text and keeps ordinary fields', () => {
    const lines = capture();
    log('body', '{"customer_mobile":"9876543210","customer_device_token":"abc"}');
    expect(lines).toEqual(['body {"customer_mobile":"9876543210","customer_device_token":"[redacted]"}']);
  });

  it('tells a cut-off JSON body only by its size: it cannot be redacted by key', () => {
    const lines = capture();
    log('body', '{"data":{"customer_device_token":"dev-tok-9"');
    expect(lines).toEqual(['body (44 characters, not JSON)']);
  });

  it('keeps text that is not JSON and errors by message', () => {
    const lines = capture();
    log('err', 'plain text', new Error('boom'));
    expect(lines).toEqual(['err plain text boom']);
  });

  it('prints nothing without a sink', () => {
    setLogSink(null);
    expect(() => log('x', { a: 1 })).not.toThrow();
  });

  it('does not change the value it redacts', () => {
    const v = { otp_text: '1' };
    redact(v);
    expect(v.otp_text).toBe('1');
  });
});
