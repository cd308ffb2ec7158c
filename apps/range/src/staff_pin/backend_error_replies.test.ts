import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startSignedInBackend, type SignedInBackend } from '../../../../local_backend/src/testing.ts';
import { ReplyFormatError } from '@quorel/core/json_readers';
import { installReportSink, logError, resetErrorLogForTests } from '../infra/error_log.ts';
import { callRpc, RpcCallError } from '../backend/backend_rpc.ts';
import { ingestEnvelopes } from '../sync/sync_api.ts';
import { envelope } from '../sync/sync_test_support.ts';
import { staffPinVerify } from './staff_pin_verify.ts';

// Every backend call turns an error reply into an RpcCallError, whatever the body holds:
// the client hands over any JSON value as the error, and only texts may be read from it.
// The table's call, the PIN check and the ingest each raise it their own way; this is the
// lowest folder that reaches all three.

let b: SignedInBackend;

beforeAll(async () => {
  b = await startSignedInBackend();
});
afterAll(() => b.backend.close());
afterEach(() => resetErrorLogForTests());

const calls: [string, (client: SupabaseClient) => Promise<unknown>][] = [
  ['terms_status', (client) => callRpc(client, 'terms_status', {})],
  ['staff_pin_verify', (client) => staffPinVerify(client, 'p1', 'm1', 'n', 'proof')],
  ['ingest_envelopes', (client) => ingestEnvelopes(client, [envelope()], 'direct')],
];

describe.each(calls)('%s', (rpc, call) => {
  it.each([
    ['a code and a message that cannot become text', '{"code":{"toString":1},"message":{"toString":1}}', ''],
    ['a code that is a number, a message that is a list', '{"code":23505,"message":["x"]}', ''],
    ['a body that is a JSON text', '"P0001: boom"', ''],
    ['a body that is no JSON', '<html>bad gateway</html>', ''],
    ['a code and a message', '{"code":"P0001","message":"bad_code: expired"}', 'P0001'],
  ])('reads an error reply with %s', async (_what, text, code) => {
    await b.queueFault({ rpc, mode: 'raw', status: 400, text });
    const error = await call(b.client).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RpcCallError);
    expect(error).toMatchObject({ code, status: 400 });
    const reports: string[] = [];
    installReportSink((m) => reports.push(m));
    logError('x.y', error);
    expect(reports).toEqual([code ? `x.y: RpcCallError [400/${code}]` : 'x.y: RpcCallError [400/?]']);
  });

  it('refuses a successful reply that is no JSON', async () => {
    await b.queueFault({ rpc, mode: 'raw', status: 200, text: '{"result":' });
    await expect(call(b.client)).rejects.toEqual(new ReplyFormatError(rpc));
  });
});

it('keeps the server message, which names codes such as bad_code, in the error itself', () => {
  const e = RpcCallError.fromReply('pair_device', { code: 'P0001', message: 'bad_code: used' }, 400);
  expect(String(e)).toContain('bad_code');
  expect(RpcCallError.fromReply('x', { message: 'down' }, 0)).toEqual(new TypeError('fetch failed'));
});
