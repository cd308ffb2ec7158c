/*
 * Checks that a feed ticket survives the way into QR text and back, and that any text not shaped
 * like one is refused. `qr` builds texts by hand from arbitrary JSON, so `FeedTicket.parse` meets
 * key orders, missing fields and wrong types that `toQrText` would not write. `S` and `T` are the
 * shortest way to a valid pair: 8 and 32 lower-case hex digits.
 */
import { describe, expect, it } from 'vitest';
import { FeedTicket } from './feed_ticket.ts';

const S = '0a1b2c3d';
const T = '00112233445566778899aabbccddeeff';

function qr(json: unknown, prefix = 'QUOREL-FEED:'): string {
  return prefix + Buffer.from(JSON.stringify(json), 'utf8').toString('base64url');
}

describe('FeedTicket', () => {
  it('round-trips with and without a hotspot, and never writes padding', () => {
    // The second ticket has letters outside ASCII and a sign outside Latin-1, which `btoa` would
    // throw on if the JSON were not turned into UTF-8 bytes first.
    for (const ticket of [FeedTicket.random(), new FeedTicket(S, T, 'Quorel-Mother', 'pässwörd ✓')]) {
      const text = ticket.toQrText();
      expect(text).not.toContain('=');
      expect(FeedTicket.parse(text)).toEqual(ticket);
    }
    const t = FeedTicket.random();
    expect(t.s).toMatch(/^[0-9a-f]{8}$/);
    expect(t.t).toMatch(/^[0-9a-f]{32}$/);
    expect(t.withHotspot('n', 'p')).toEqual(new FeedTicket(t.s, t.t, 'n', 'p'));
  });

  it('writes the keys in order with the plain encoder', () => {
    const text = new FeedTicket(S, T, 'net', 'pw').toQrText();
    // The prefix `QUOREL-FEED:` is 12 characters long, so the slice leaves the base64url body
    // alone.
    const json = Buffer.from(text.slice(12), 'base64url').toString('utf8');
    expect(json).toBe(`{"v":1,"s":"${S}","t":"${T}","ssid":"net","pwd":"pw"}`);
  });

  it('accepts surrounding white space, any v and any key order', () => {
    expect(FeedTicket.parse(`\n  ${qr({ t: T, s: S })}\r\n`)).toEqual(new FeedTicket(S, T));
    expect(FeedTicket.parse(qr({ v: 'x', s: S, t: T }))).toEqual(new FeedTicket(S, T));
  });

  it('keeps only non-empty text hotspot fields', () => {
    expect(FeedTicket.parse(qr({ s: S, t: T, ssid: '', pwd: 42 }))).toEqual(new FeedTicket(S, T));
    expect(FeedTicket.parse(qr({ s: S, t: T, pwd: 'only' }))).toEqual(new FeedTicket(S, T, undefined, 'only'));
  });

  // Each row breaks one rule. The 13 characters leave a remainder of 1 after groups of four, a
  // length no base64 text can have.
  it.each([
    ['lower-case prefix', qr({ s: S, t: T }, 'quorel-feed:')],
    ['upper-case hex in s', qr({ s: S.toUpperCase(), t: T })],
    ['upper-case hex in t', qr({ s: S, t: T.toUpperCase() })],
    ['t of 31 digits', qr({ s: S, t: T.slice(1) })],
    ['t of 33 digits', qr({ s: S, t: T + '0' })],
    ['s missing', qr({ t: T })],
    ['not an object', qr([S, T])],
    ['length 1 modulo 4', 'QUOREL-FEED:' + 'A'.repeat(13)],
    ['bad base64', 'QUOREL-FEED:!!!!'],
    ['bad UTF-8', 'QUOREL-FEED:' + Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')],
    ['bad JSON', 'QUOREL-FEED:' + Buffer.from('{"s":').toString('base64url')],
    ['a pairing code', 'QUOREL-PAIR:AB12CD'],
  ])('refuses %s', (_what, text) => {
    expect(FeedTicket.parse(text)).toBeUndefined();
  });
});
