import { describe, expect, it } from 'vitest';
import { pairingCode } from './pairing_code.ts';

describe('pairingCode', () => {
  it.each([
    ['  quorel-pair: ab 12 cd  ', 'AB12CD'],
    ['QUOREL-PAIR:', undefined],
    ['  QUOREL-PAIR:   ', undefined],
    ['xy 9\tz', 'XY9Z'],
    ['', undefined],
    // the prefix is removed once, and only at the start
    ['QUOREL-PAIR:QUOREL-PAIR:A', 'QUOREL-PAIR:A'],
    ['A QUOREL-PAIR:B', 'AQUOREL-PAIR:B'],
  ])('%j gives %j', (text, code) => {
    expect(pairingCode(text)).toBe(code);
  });
});
