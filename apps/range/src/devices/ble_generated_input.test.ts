import { describe, expect, it } from 'vitest';
import { below, pick, readerFailures, type Random } from '@quorel/core/generated_input';
import { hexBytes } from './sg_log.ts';
import {
  decodeNewestSession,
  decodeShotRecord,
  parseFirmwareVersion,
  SgEvent,
  SgTimerModel,
  u32Bytes,
} from './sg_protocol.ts';

// Packets and names of a shot timer are outside input: over a few thousand generated ones
// (real packets cut short, lengthened or with random bytes, up to the 512 bytes a
// characteristic holds) every decoder answers a value or none, and never throws.

const packets = [
  Uint8Array.of(0, 0, ...u32Bytes(7), 0, 30),
  Uint8Array.of(0, 4, ...u32Bytes(7), 0, 3, ...u32Bytes(2_345)),
  Uint8Array.of(0, 5, ...u32Bytes(0xffffffff)),
  new TextEncoder().encode('3.2.1'),
  new TextEncoder().encode(' 12.07 '),
  Uint8Array.of(0, 3, ...u32Bytes(1_000)),
];

function packet(rand: Random): Uint8Array {
  const base = pick(rand, packets);
  switch (below(rand, 4)) {
    case 0:
      return base.slice(0, below(rand, base.length + 1));
    case 1:
      return Uint8Array.from({ length: below(rand, 513) }, () => below(rand, 256));
    case 2: {
      const out = Uint8Array.from(base);
      out[below(rand, out.length)] = below(rand, 256);
      return out;
    }
    default:
      return Uint8Array.of(...base, ...Array.from({ length: below(rand, 8) }, () => below(rand, 256)));
  }
}

const never = () => false;

describe('generated timer packets and names', () => {
  it('every decoder answers a value or none', () => {
    const failures = readerFailures(
      4_000,
      0xb1e001,
      packet,
      (bytes) => [
        SgEvent.parse(bytes),
        parseFirmwareVersion(bytes),
        decodeNewestSession(bytes),
        decodeShotRecord(bytes),
        hexBytes(bytes),
      ],
      never,
    );
    expect(failures).toEqual([]);
  });

  it('advertised names never fail', () => {
    const names = ['SG-SST4A12345', 'SG-SST4B', 'SG-SST4', 'SG-', '', null, undefined];
    const failures = readerFailures(
      2_000,
      0xb1e002,
      (rand) => {
        const name = pick(rand, names);
        return typeof name === 'string'
          ? name.slice(0, below(rand, name.length + 2)) + '\u0000x'.slice(0, below(rand, 3))
          : name;
      },
      (name) => SgTimerModel.fromName(name),
      never,
    );
    expect(failures).toEqual([]);
  });
});
