// The real push layer in a web build (here jsdom with the real Capacitor core):
// the browser has no push plugin, so push is absent, quietly.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRealPush } from './real';

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);

beforeEach(() => {
  rejections.length = 0;
  process.on('unhandledRejection', onRejection);
});
afterEach(() => {
  process.off('unhandledRejection', onRejection);
});

const settle = () => new Promise((r) => setTimeout(r, 50));

describe('real push without the plugin', () => {
  it('gives no token, no permission and no messages, and nothing rejects unhandled', async () => {
    const p = createRealPush();
    await p.initialize();
    expect(await p.getToken()).toBeNull();
    expect(await p.requestPermission()).toBe(false);
    const off = p.onMessage(() => {});
    const offOpened = p.onMessageOpenedApp(() => {});
    await settle();
    off();
    offOpened();
    await settle();
    expect(rejections).toEqual([]);
  });
});
