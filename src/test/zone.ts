import { afterEach, beforeEach } from 'vitest';

/** The tests of the enclosing block run on a phone set to another time zone. */
export function onPhoneInZone(zone: string): void {
  const before = process.env.TZ;
  beforeEach(() => void (process.env.TZ = zone));
  afterEach(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
