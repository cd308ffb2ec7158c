import type { Envelope } from '@quorel/core/envelope';
import { EnvelopeResult } from '@quorel/core/outbox';
import { backendCalls, type CallArgs, type DeliveryPath } from '@quorel/core/backend_calls';
import { RpcCallError, type RpcClient } from '../backend/backend_rpc.ts';

export const INGEST_BATCH_SIZE = 200;

/**
 * How long one ingest call may take. Without a limit a backend that never answers would
 * hold the app-wide gate, and with it every later pass, for as long as the page lives.
 */
export const INGEST_CALL_TIMEOUT_MS = 30_000;

export type { DeliveryPath };

/** The time-out of one ingest call, under the name the error log treats as transient. */
export class IngestTimeout extends Error {
  override name = 'TimeoutError';
}

async function ingestBatch(
  client: RpcClient,
  batch: readonly Envelope[],
  path: DeliveryPath,
  timeoutMs: number,
): Promise<EnvelopeResult[]> {
  const signal = AbortSignal.timeout(timeoutMs);
  const ingest = backendCalls.ingest_envelopes;
  const args: CallArgs<'ingest_envelopes'> = { p_batch: batch.map((e) => ({ e: e.body, s: e.sig })), p_via: path };
  const { data, error, status } = await client.rpc(ingest.name, args).abortSignal(signal);
  if (error) {
    if (signal.aborted) throw new IngestTimeout(`ingest_envelopes: no answer within ${timeoutMs} ms`);
    throw RpcCallError.fromReply('ingest_envelopes', error, status);
  }
  return ingest.read(data);
}

/** Sends the envelopes in batches of at most 200, one call after the other, and answers all verdicts in order. */
export async function ingestEnvelopes(
  client: RpcClient,
  envelopes: readonly Envelope[],
  path: DeliveryPath,
  timeoutMs: number = INGEST_CALL_TIMEOUT_MS,
): Promise<EnvelopeResult[]> {
  const all: EnvelopeResult[] = [];
  for (let start = 0; start < envelopes.length; start += INGEST_BATCH_SIZE) {
    const results = await ingestBatch(client, envelopes.slice(start, start + INGEST_BATCH_SIZE), path, timeoutMs);
    for (const r of results) all.push(r);
  }
  return all;
}

/** The backend side of the sync engine. */
export interface SyncApi {
  push(envelopes: readonly Envelope[]): Promise<EnvelopeResult[]>;
}

export class BackendSyncApi implements SyncApi {
  constructor(
    private readonly client: RpcClient,
    private readonly timeoutMs: number = INGEST_CALL_TIMEOUT_MS,
  ) {}

  push(envelopes: readonly Envelope[]): Promise<EnvelopeResult[]> {
    return ingestEnvelopes(this.client, envelopes, 'direct', this.timeoutMs);
  }
}
