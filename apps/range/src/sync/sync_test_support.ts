import type { SupabaseClient } from '@supabase/supabase-js';
import { buildEnvelope, type Envelope } from '@quorel/core/envelope';
import { EnvelopeKind } from '@quorel/core/envelope_kind';
import { base64ToBytes } from '@quorel/core/base64';
import { newUuidV7 } from '@quorel/core/uuid';
import { FIXTURE_DEVICE_1, FIXTURE_MATCH_B, fixtureDevices } from '@quorel/local_backend/src/fixtures.ts';
import { startSignedInBackend } from '@quorel/local_backend/src/testing.ts';
import type { LocalBackend } from '@quorel/local_backend/src/server.ts';

// Shared by the sync tests: envelopes signed as a fixture device of the local backend,
// and a signed-in client of it.

export const DEVICE = FIXTURE_DEVICE_1;
export const DEVICE_SECRET = base64ToBytes(fixtureDevices.find((d) => d.id === FIXTURE_DEVICE_1)!.secret);

export interface EnvelopeOptions {
  matchId?: string;
  deviceId?: string;
  secret?: Uint8Array;
  kind?: EnvelopeKind;
  createdAt?: Date;
  payload?: unknown;
  id?: string;
}

let seq = 0;

/** A signed envelope; creation times step by one millisecond unless given. */
export function envelope(options: EnvelopeOptions = {}): Envelope {
  seq += 1;
  return buildEnvelope({
    id: options.id ?? newUuidV7(),
    matchId: options.matchId ?? FIXTURE_MATCH_B,
    deviceId: options.deviceId ?? DEVICE,
    deviceSecret: options.secret ?? DEVICE_SECRET,
    kind: options.kind ?? EnvelopeKind.scoreSheet,
    createdAt: options.createdAt ?? new Date(Date.UTC(2026, 5, 1, 8, 0, 0) + seq),
    payload: options.payload ?? { n: seq },
    actorPersonId: null,
  });
}

export interface TestBackend {
  backend: LocalBackend;
  url: string;
  client: SupabaseClient;
  /** Queues a fault for the next ingest call. */
  fault(body: Record<string, unknown>): Promise<void>;
  stats(): Promise<{ total: number; duplicates: number; ingest_calls: number; ids?: string[] }>;
}

export async function testBackend(): Promise<TestBackend> {
  const { backend, url, client, queueFault } = await startSignedInBackend();
  return {
    backend,
    url,
    client,
    fault: queueFault,
    async stats() {
      return (await (await fetch(`${url}/__test/envelopes?ids=1`)).json()) as never;
    },
  };
}

/** The backend client, recording the batch of every ingest call it forwards. */
export function recordingClient(client: SupabaseClient, before?: (call: number) => Promise<void>) {
  const batches: string[][] = [];
  const wrapped = {
    rpc(name: string, args: { p_batch: { e: string }[] }) {
      const call = batches.length;
      batches.push(args.p_batch.map((b) => (JSON.parse(b.e) as { id: string }).id));
      if (!before) return client.rpc(name, args);
      // The builder is lazy: the hook runs before the request leaves.
      const builder = client.rpc(name, args);
      return {
        abortSignal(signal: AbortSignal) {
          return before(call).then(() => builder.abortSignal(signal));
        },
      };
    },
  } as unknown as SupabaseClient;
  return { client: wrapped, batches };
}
