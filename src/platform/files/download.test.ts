import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFiles, REVOKE_MS } from './download';

const objectUrls = Object.getOwnPropertyDescriptors(URL);

describe('browser files', () => {
  let created: Blob[];
  let revoked: string[];
  let clicks: { href: string; download: string }[];

  beforeEach(() => {
    vi.useFakeTimers();
    created = [];
    revoked = [];
    clicks = [];
    // jsdom has no object URLs and no downloads.
    URL.createObjectURL = vi.fn((b: Blob) => `blob:test/${created.push(b)}`);
    URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
  });
  afterEach(() => {
    for (const name of ['createObjectURL', 'revokeObjectURL'] as const) {
      const own = objectUrls[name];
      if (own) Object.defineProperty(URL, name, own);
      else delete (URL as Partial<typeof URL>)[name];
    }
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('downloads a written file under its name, then releases it', async () => {
    const files = createBrowserFiles();
    const file = await files.writeTemp('Invoice1.pdf', new Uint8Array([37, 80, 68, 70]), 'application/pdf');
    await files.open(file);
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'Invoice1.pdf' }]);
    expect(created[0]!.type).toBe('application/pdf');
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(REVOKE_MS);
    expect(revoked).toEqual(['blob:test/1']);
    // Nothing is kept once it was handed over.
    await expect(files.open(file)).rejects.toThrow(/no file written/);
  });

  it('each export of the same name is a file of its own', async () => {
    const files = createBrowserFiles();
    await files.open(await files.writeTemp('a.pdf', new Uint8Array([1]), 'application/pdf'));
    await files.open(await files.writeTemp('a.pdf', new Uint8Array([2, 3]), 'application/pdf'));
    vi.advanceTimersByTime(REVOKE_MS);
    expect(created.map((b) => b.size)).toEqual([1, 2]);
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });
});
