import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, openBox, setStoreBackend, box } from './index';

describe('key-value store', () => {
  let backend: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    backend = memoryBackend();
    setStoreBackend(backend);
  });

  it('reads are immediate, writes go through to the device store', async () => {
    const b = await openBox('auth');
    void b.put('auth', { status: true, data: { customer_id: '7' } });
    expect(b.get('auth')).toEqual({ status: true, data: { customer_id: '7' } });
    await b.pending;
    expect(JSON.parse(backend.data.get('box:auth:auth')!)).toEqual({ status: true, data: { customer_id: '7' } });
  });

  it('what was stored is there at the next start', async () => {
    void (await openBox('auth')).put('auth', { a: 1 });
    await box('auth').pending;
    setStoreBackend(backend); // a new start with the same device store
    expect((await openBox('auth')).get('auth')).toEqual({ a: 1 });
  });

  it('clear empties the box here and on the device, other boxes stay', async () => {
    backend.data.set('box:other:x', '1');
    const b = await openBox('auth');
    void b.put('auth', { a: 1 });
    void b.clear();
    expect(b.get('auth')).toBeUndefined();
    await b.pending;
    expect([...backend.data.keys()]).toEqual(['box:other:x']);
  });

  it('a value that cannot be read is dropped instead of breaking start-up', async () => {
    backend.data.set('box:auth:auth', '{not json');
    const b = await openBox('auth');
    expect(b.get('auth')).toBeUndefined();
  });

  it('a box must be opened before use', () => {
    expect(() => box('never')).toThrow(/not open/);
  });
});

describe('one key\'s writes', () => {
  it('wait for no other key\'s, and a key can be removed here and on the device', async () => {
    const backend = memoryBackend();
    const set = backend.set.bind(backend);
    backend.set = (k, v) => (k.endsWith(':stuck') ? new Promise(() => {}) : set(k, v));
    setStoreBackend(backend);
    const b = await openBox('reports');
    void b.put('stuck', 1);
    expect(await b.put('free', 2)).toBe(true);
    expect(await b.remove('free')).toBe(true);
    expect([...backend.data.keys()]).toEqual([]);
  });

  it('reading all afresh finds what another window wrote or removed', async () => {
    const backend = memoryBackend({ 'box:reports:a': '1' });
    setStoreBackend(backend);
    const b = await openBox('reports');
    backend.data.delete('box:reports:a');
    backend.data.set('box:reports:b', '2');
    await b.rereadAll();
    expect(b.keys()).toEqual(['b']);
  });
});
