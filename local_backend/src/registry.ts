import { pbkdf2Sync } from 'node:crypto';
import type { FixtureDevice, FixtureMatch } from './fixtures.ts';

export interface DeviceRecord {
  readonly id: string;
  readonly secret: Buffer;
  /** Absent: the device may record for any match. */
  readonly matchIds: ReadonlySet<string> | undefined;
  revoked: boolean;
}

export interface MatchRecord {
  readonly id: string;
  readonly name: string;
  readonly requireStaffPin: boolean;
  /** The 32-byte PIN key of every judge who has a PIN: the backend checks proofs with it. */
  readonly pinKeys: ReadonlyMap<string, Buffer>;
  readonly staffIds: ReadonlySet<string>;
}

export interface Lease {
  readonly deviceId: string;
  readonly until: number;
}

export const LEASE_HOURS = 12;

export function derivePinKey(pin: string, saltBase64: string, iterations: number): Buffer {
  return pbkdf2Sync(Buffer.from(pin, 'utf8'), Buffer.from(saltBase64, 'base64'), iterations, 32, 'sha256');
}

// Devices, matches and stage or squad leases.
export class Registry {
  readonly devices = new Map<string, DeviceRecord>();
  readonly matches = new Map<string, MatchRecord>();
  private readonly leases = new Map<string, Lease>();

  constructor(matches: readonly FixtureMatch[], devices: readonly FixtureDevice[]) {
    for (const m of matches) this.addMatch(m);
    for (const d of devices) this.addDevice(d);
  }

  addMatch(m: FixtureMatch): void {
    const pinKeys = new Map<string, Buffer>();
    for (const s of m.staff) {
      if (s.pin !== undefined && s.salt !== undefined && s.iterations !== undefined) {
        pinKeys.set(s.personId.toLowerCase(), derivePinKey(s.pin, s.salt, s.iterations));
      }
    }
    this.matches.set(m.id, {
      id: m.id,
      name: m.name,
      requireStaffPin: m.requireStaffPin,
      pinKeys,
      staffIds: new Set(m.staff.map((s) => s.personId.toLowerCase())),
    });
  }

  addDevice(d: FixtureDevice): DeviceRecord {
    const secret = Buffer.from(d.secret, 'base64');
    if (secret.length !== 32) throw new Error('device secret must be 32 bytes of standard base64');
    const record: DeviceRecord = {
      id: d.id,
      secret,
      matchIds: d.matchIds ? new Set(d.matchIds) : undefined,
      revoked: d.revoked ?? false,
    };
    this.devices.set(d.id, record);
    return record;
  }

  /** Leases are keyed by match and the scope text ("stage:<id>", "squad:<id>"). */
  leaseHolder(matchId: string, scope: string, now: number): Lease | undefined {
    const lease = this.leases.get(`${matchId}|${scope}`);
    return lease && lease.until > now ? lease : undefined;
  }

  /** Ends every lease of the match held by a device outside `keep` (a test control). */
  releaseLeases(matchId: string, keep: ReadonlySet<string>): number {
    let n = 0;
    for (const [key, lease] of this.leases) {
      if (key.startsWith(`${matchId}|`) && !keep.has(lease.deviceId)) {
        this.leases.delete(key);
        n++;
      }
    }
    return n;
  }

  grantLease(matchId: string, scope: string, deviceId: string, now: number): void {
    this.leases.set(`${matchId}|${scope}`, { deviceId, until: now + LEASE_HOURS * 3600_000 });
  }
}
