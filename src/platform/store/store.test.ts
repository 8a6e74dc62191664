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
