// The build's settings check (vite.config.ts) for the App Store id: a wrong one
// stops the build with its name, a missing one is said at the build.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { join } from 'node:path';
import { resolveConfig } from 'vite';

const root = join(__dirname, '..');
const settings = {
  VITE_API_BASE_URL: 'https://backend.example/api/v1',
  VITE_API_KEY: 'settings-check-key',
  VITE_BOOKING_PAYER_EMAIL: 'bookings@example.test',
  VITE_PASS_PAYER_EMAIL: 'passes@example.test',
  VITE_STANDINS: '',
};

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

async function check(over: Record<string, string>): Promise<{ error?: string; warnings: string[] }> {
  for (const [k, v] of Object.entries({ ...settings, ...over })) vi.stubEnv(k, v);
  const warnings: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.join(' ')));
  try {
    await resolveConfig({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent' }, 'build', 'production');
    return { warnings };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e), warnings };
  }
}

describe('the App Store id setting', () => {
  it.each([
    ['a numeric id', { VITE_IOS_APP_STORE_ID: '1234567890' }, undefined, false],
    ['an id that is not numeric', { VITE_IOS_APP_STORE_ID: 'com.mirelo.zeveviz' }, 'VITE_IOS_APP_STORE_ID must be the numeric App Store id', false],
    ['no id in a phone build', { VITE_IOS_APP_STORE_ID: '' }, undefined, true],
    ['no id in a stand-in build', { VITE_IOS_APP_STORE_ID: '', VITE_STANDINS: '1' }, undefined, false],
  ])('%s', async (_name, over, error, warned) => {
    const result = await check(over);
    if (error) expect(result.error).toContain(error);
    else expect(result.error).toBeUndefined();
    expect(result.warnings.some((w) => w.includes('VITE_IOS_APP_STORE_ID is not set'))).toBe(warned);
  });
});
