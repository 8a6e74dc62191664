// The real orientation lock: the browser build asks for portrait, the phone
// shells keep the portrait-either-way-up lock their projects declare.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const state = vi.hoisted(() => ({ native: false, locks: [] as string[] }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => state.native } };
});

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async ({ orientation }: { orientation: string }) => {
      state.locks.push(orientation);
    },
  },
}));

let createRealSystem: typeof import('./real').createRealSystem;
beforeAll(async () => {
  vi.resetModules();
  ({ createRealSystem } = await import('./real'));
});
beforeEach(() => {
  state.locks = [];
});

describe('the portrait lock', () => {
  it.each([
    { where: 'the browser build', native: false, locks: ['portrait'] },
    { where: 'a phone shell', native: true, locks: [] },
  ])('in $where asks the plugin for $locks', async ({ native, locks }) => {
    state.native = native;
    await createRealSystem().lockPortrait();
    expect(state.locks).toEqual(locks);
  });
});
