/*
 * Feeds hand-built bytes and names to the SG timer's pure decoders and compares the result. No
 * radio, clock or shared state takes part, so the cases may run in any order. The event cases get
 * their bytes from `packet`, whose fixed head puts known numbers at the offsets the decoder reads.
 * Input that must be refused is expected as null, so an exception fails the case too.
 */
import { describe, expect, it } from 'vitest';
import {
  SgEvent,
  SgTimerModel,
  SgUuids,
  decodeNewestSession,
  decodeShotRecord,
  findCharacteristic,
  isFirmwareAccepted,
  parseFirmwareVersion,
} from './sg_protocol.ts';

/** A packet of `length` bytes: byte 0, the kind, session 0x01020304, then 0xAB.. filler. */
function packet(kind: number, length: number, byte0 = 0): Uint8Array {
  const bytes = new Uint8Array(length);
  // Bytes 6 and 7 hold 0x001e, so 30 comes out as delay, total or shot number depending on the
  // kind. Bytes 8 to 11 hold 0x0bb8, a shot time of 3000 ms.
  const head = [byte0, kind, 0x01, 0x02, 0x03, 0x04, 0x00, 0x1e, 0x00, 0x00, 0x0b, 0xb8];
  // A length under 12 cuts the head short, which is how the truncated packets are made.
  for (let i = 0; i < length; i++) bytes[i] = i < head.length ? head[i] : 0xab;
  return bytes;
}

describe('SgEvent.parse', () => {
  // The shortest packet each kind decodes from, and what it gives there.
  const kinds = [
    { kind: 0, min: 8, event: { kind: 'started', sessionId: 0x01020304, delay: 30 } },
    { kind: 1, min: 8, event: { kind: 'suspended', sessionId: 0x01020304, total: 30 } },
    { kind: 2, min: 8, event: { kind: 'resumed', sessionId: 0x01020304, total: 30 } },
    { kind: 3, min: 8, event: { kind: 'stopped', sessionId: 0x01020304, total: 30 } },
    { kind: 4, min: 12, event: { kind: 'shot', sessionId: 0x01020304, shot: 30, shotMs: 3000 } },
    { kind: 5, min: 6, event: { kind: 'setBegin', sessionId: 0x01020304 } },
  ] as const;

  it.each(kinds)('kind $kind decodes from $min bytes on, never below', ({ kind, min, event }) => {
    // Running on to 16 also shows that surplus bytes change nothing: a started packet decodes
    // alike from 8 and from 16 bytes.
    for (let length = 0; length <= 16; length++) {
      const parsed = SgEvent.parse(packet(kind, length));
      if (length < min) expect(parsed, `length ${length}`).toBeNull();
      else expect(parsed, `length ${length}`).toEqual(event);
    }
  });

  it('refuses kinds outside 0 to 5 whatever the length', () => {
    for (const kind of [6, 7, 0x80, 0xff]) {
      for (const length of [6, 8, 12, 20]) expect(SgEvent.parse(packet(kind, length))).toBeNull();
    }
  });

  it('never reads byte 0', () => {
    for (const kind of [0, 1, 2, 3, 4, 5]) {
      // Twelve bytes are enough for every kind, so the reference is a real event; with a shorter
      // packet null could equal null and prove nothing.
      const reference = SgEvent.parse(packet(kind, 12, 0));
      for (const byte0 of [1, 0x7f, 0x80, 0xff]) expect(SgEvent.parse(packet(kind, 12, byte0))).toEqual(reference);
    }
  });

  it('reads 32-bit values unsigned above 2^31', () => {
    // Both long values have their top bit set, where a signed 32-bit shift would turn negative.
    // The time is 0x80 * 0x1000000 + 1 = 2147483649.
    const bytes = Uint8Array.from([0, 4, 0xff, 0xff, 0xff, 0xfe, 0xff, 0xff, 0x80, 0x00, 0x00, 0x01]);
    expect(SgEvent.parse(bytes)).toEqual({
      kind: 'shot',
      sessionId: 4294967294,
      shot: 65535,
      shotMs: 2147483649,
    });
    expect(SgEvent.text(SgEvent.parse(packet(5, 6))!)).toBe(
      'SgEvent(SgEventKind.setBegin, 16909060, delay=null, total=null, shot=null@null)',
    );
  });
});

describe('firmware version', () => {
  const text = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
  it.each([
    ['3.1', { major: 3, minor: 1 }, false],
    ['3.2', { major: 3, minor: 2 }, true],
    [' 3.2\n', { major: 3, minor: 2 }, true],
    ['3.2.9', { major: 3, minor: 2 }, true],
    ['3.10', { major: 3, minor: 10 }, true],
    ['4.0', { major: 4, minor: 0 }, true],
    ['2.99', { major: 2, minor: 99 }, false],
    ['3', null, false],
    ['v3.2', null, false],
    ['3.x', null, false],
    ['', null, false],
  ])('%j gives %j, accepted %s', (value, version, accepted) => {
    const parsed = parseFirmwareVersion(text(value));
    expect(parsed).toEqual(version);
    // The parts are compared as numbers, so 3.10 passes because 10 is at least 2, while 2.99 fails
    // on its major number.
    expect(isFirmwareAccepted(parsed)).toBe(accepted);
  });

  it('takes bytes above 127 as Latin-1 characters, which are no digits', () => {
    // The last byte is a superscript two in Latin-1, and the digit pattern takes only 0 to 9.
    expect(parseFirmwareVersion(Uint8Array.from([0x33, 0x2e, 0xb2]))).toBeNull();
  });
});

describe('SgTimerModel.fromName', () => {
  it.each([
    ['SG-SST4A01234', { model: 'SG Timer Sport', serial: '01234' }],
    ['SG-SST4B7', { model: 'SG Timer GO', serial: '7' }],
    ['SG-SST4Z0001', { model: 'SG Timer', serial: '0001' }],
    ['SG-SST4A', null],
    ['sg-sst4a01234', null],
    ['Polar H10', null],
    [null, null],
  ])('%s', (name, model) => {
    // The serial starts at index 8, so a name needs nine characters: "SG-SST4B7" just passes and
    // "SG-SST4A" has no serial left.
    expect(SgTimerModel.fromName(name)).toEqual(model);
  });
});

describe('session reads', () => {
  it('decode the newest session and shot records with their end marks', () => {
    expect(decodeNewestSession(Uint8Array.from([0x80, 0, 0, 1]))).toBe(0x80000001);
    expect(decodeNewestSession(Uint8Array.from([0xff, 0xff, 0xff, 0xff]))).toBeNull();
    expect(decodeNewestSession(Uint8Array.from([0, 0, 1]))).toBeNull();
    expect(decodeShotRecord(Uint8Array.from([0, 2, 0, 0, 0x30, 0x39]))).toEqual({ shot: 2, ms: 12345 });
    // The end mark sits in the time field; the valid shot number 2 before it does not make this a
    // record.
    expect(decodeShotRecord(Uint8Array.from([0, 2, 0xff, 0xff, 0xff, 0xff]))).toBeNull();
    expect(decodeShotRecord(Uint8Array.from([0, 2, 0, 0, 0x30]))).toBeNull();
  });

  it('find a characteristic over every service, in discovery order, whatever the letter case', () => {
    const c = (serviceUuid: string, uuid: string) => ({ peripheralId: 'p', serviceUuid, uuid });
    const first = c('1800', SgUuids.version.toUpperCase());
    const services = [
      { uuid: '1800', characteristics: [first] },
      {
        uuid: SgUuids.service,
        characteristics: [c(SgUuids.service, SgUuids.version), c(SgUuids.service, SgUuids.events)],
      },
    ];
    // Both services carry this UUID, so identity with the capitalised first one proves the order
    // and the case folding together.
    expect(findCharacteristic(services, SgUuids.version)).toBe(first);
    expect(findCharacteristic(services, SgUuids.events)?.serviceUuid).toBe(SgUuids.service);
    expect(findCharacteristic(services, SgUuids.shotList)).toBeNull();
  });
});
