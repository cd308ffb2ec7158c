import type { SupabaseClient } from '@supabase/supabase-js';
import { base64ToBytes } from '@quorel/core/base64';
import { FIXTURE_DEVICE_1, fixtureDevices } from '../../../../local_backend/src/fixtures.ts';
import { startSignedInBackend } from '../../../../local_backend/src/testing.ts';
import type { LocalBackend } from '../../../../local_backend/src/server.ts';
import type { JsonMap } from '@quorel/core/json_readers';

// For the board's Node tests: the local backend with a paired (anonymous) session, and
// small packages built in place.

export const DEVICE = FIXTURE_DEVICE_1;
export const DEVICE_SECRET = base64ToBytes(fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_1)!.secret);

export interface BoardBackend {
  readonly backend: LocalBackend;
  readonly url: string;
  readonly client: SupabaseClient;
  /** Queues a fault for the next call of the procedure. */
  fault(rpc: string, mode: string, extra?: Record<string, unknown>): Promise<void>;
}

export async function boardBackend(): Promise<BoardBackend> {
  const { backend, url, client, queueFault } = await startSignedInBackend();
  return {
    backend,
    url,
    client,
    fault: (rpc, mode, extra = {}) => queueFault({ rpc, mode, ...extra }),
  };
}

export interface PackageOptions {
  matchId?: string;
  requireStaffPin?: boolean;
  myPersonId?: string;
  status?: string;
  closedAt?: string;
  extra?: JsonMap;
}

/** A small package: two stages, two squads, an RO of stage s2, a CRO and an RM without stage. */
export function smallPackage(o: PackageOptions = {}): JsonMap {
  return {
    package_version: '1',
    ...(o.myPersonId === undefined ? {} : { my_person_id: o.myPersonId }),
    match: {
      id: o.matchId ?? 'm1',
      name: 'Test',
      status: o.status ?? 'in_progress',
      require_staff_pin: o.requireStaffPin ?? true,
      ...(o.closedAt === undefined ? {} : { closed_at: o.closedAt }),
    },
    stages: [
      { id: 's1', number: 1, name: 'One' },
      { id: 's2', number: 2, name: 'Two' },
    ],
    squads: [
      { id: 'q1', number: 1, name: '' },
      { id: 'q2', number: 2, name: 'B' },
    ],
    staff: [
      { person_id: 'ro2', role: 'RO', first_name: 'Ola', last_name: 'Ro', stage_id: 's2' },
      { person_id: 'cro', role: 'CRO', first_name: 'Cezary', last_name: 'Cro' },
      { person_id: 'rm', role: 'RM', first_name: 'Marta', last_name: 'Rm' },
    ],
    staff_pins: [
      { person_id: 'ro2', salt: 'c2FsdA==', hash: 'U0VDUkVULVBJTi1LRVktT0YtUk8yLTMyLWJ5dGVzLi4u', iterations: 1000 },
    ],
    ...o.extra,
  };
}
