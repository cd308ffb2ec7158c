/*
 * Checks the order and layout of new ids. The v7 time and counter live in module state that these
 * tests share, so the 2025 test must run before the one that moves that time to 2031, or its first
 * id would carry the later time.
 */
import { describe, expect, it } from 'vitest';
import { newUuidV4, newUuidV7 } from './uuid.ts';

describe('uuid', () => {
  it('v7 ids made within one millisecond keep their order', () => {
    const ms = Date.UTC(2025, 5, 1);
    const ids = Array.from({ length: 2000 }, () => newUuidV7(ms));
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(parseInt(ids[0].replace(/-/g, '').slice(0, 12), 16)).toBe(ms);
  });

  it('v7 stays ordered when the clock steps back, and follows it forward', () => {
    const a = newUuidV7(Date.UTC(2030, 0, 1));
    // The kept time stays at 2030 and the counter goes up by one, so b still sorts after a.
    const b = newUuidV7(Date.UTC(2029, 0, 1));
    const c = newUuidV7(Date.UTC(2031, 0, 1));
    expect(a < b && b < c).toBe(true);
    expect(parseInt(c.replace(/-/g, '').slice(0, 12), 16)).toBe(Date.UTC(2031, 0, 1));
  });

  it('v4 is random and well formed', () => {
    expect(newUuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newUuidV4()).not.toBe(newUuidV4());
  });
});
