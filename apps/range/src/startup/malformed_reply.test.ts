/*
 * Runs real device calls against a test backend that is told to answer one rpc with a broken body,
 * then follows the resulting error to the places its text can go. The backend is shared by the
 * whole run, while the list of reports is renewed for each test. A test signs in first, sets the
 * fault next and makes the call last. The final test takes the same fault through the registration
 * step and checks the text the user would see.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorEvent } from '@sentry/react';
import { bytesToBase64 } from '@quorel/core/base64';
import { memoryDatabase } from '../db/node_database.ts';
import { KeyValueStore } from '../db/key_value_store.ts';
import { memorySecretStore } from '../platform/secure_store.ts';
import { appLikeClient, signInByCode, startBackend, type TestBackend } from '../backend/backend_test_support.ts';
import { FIXTURE_EMAIL_RO } from '../../../../local_backend/src/fixtures_people.ts';
import { ReplyFormatError } from '@quorel/core/json_readers';
import { crashReportEventFilter } from './crash_reporting.ts';
import { installReportSink, logError, resetErrorLogForTests } from '../infra/error_log.ts';
import { DeviceApi } from '../pairing/device_api.ts';
import { DeviceStore } from '../pairing/device_credentials.ts';
import { DeviceRegistration } from '../auth/device_registration.ts';
import { BackendClientHandle } from '../backend/backend_client.ts';

// A registration or pairing that answers 200 with a body that is no JSON: the client turns
// the body, device id and secret included, into its error. None of it may reach the error,
// the error log, a crash report or the match list's error text.

const SECRET = bytesToBase64(Uint8Array.from({ length: 32 }, (_, i) => (i * 73 + 19) & 255));
const DEVICE_ID = '3f2b8c1e-9a4d-4e7f-b612-0c5d8e9f1a2b';
/**
 * The closing brace is missing, so parsing fails although the id and the secret are both there in
 * full.
 */
const cutShort = `{"device_id":"${DEVICE_ID}","device_secret":"${SECRET}","match_id":"m-1"`;

let t: TestBackend;
let reports: string[];

beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.close());
// The sink reads the variable when a report arrives, so reports land in the list of the current
// test.
beforeEach(() => {
  reports = [];
  installReportSink((m) => reports.push(m));
});
afterEach(() => resetErrorLogForTests());

/**
 * The message and stack of an Error are not enumerable, so JSON.stringify leaves them out; they
 * are added by hand, and the JSON covers extra fields attached to the error.
 */
function everyText(error: unknown): string {
  const e = error as Error;
  return [String(e), e.message, e.stack ?? '', JSON.stringify(e)].join('\n');
}

/** What the crash reporter would send for the error, both as a log line and as an exception. */
function reported(error: unknown): string {
  // Logging fills the reports list through the sink, so it has to come before the events are built
  // from that list.
  logError('pairing.call', error);
  const e = error as Error;
  const events = [
    ...reports.map((message) => ({ message }) as ErrorEvent),
    { exception: { values: [{ type: e.name, value: e.message }] } } as ErrorEvent,
  ];
  return JSON.stringify(events.map(crashReportEventFilter));
}

// Each prepare signs in and returns the call without making it, which leaves room to set the fault
// between the two.
describe.each([
  [
    'register_device',
    async () => {
      const client = appLikeClient(t.url);
      await signInByCode(t, client, FIXTURE_EMAIL_RO);
      return () => DeviceApi.registerDevice(client);
    },
  ],
  [
    'pair_device',
    async () => {
      const client = appLikeClient(t.url);
      await client.auth.signInAnonymously();
      return () => DeviceApi.pairDevice(client, 'AB12CD');
    },
  ],
])('%s answering 200 with a body that is no JSON', (rpc, prepare) => {
  it('fails with a reply format error that keeps nothing of the body', async () => {
    const call = await prepare();
    await t.control('/__test/faults', { rpc, mode: 'raw', status: 200, text: cutShort });
    // The catch turns the rejection into a value. A call that wrongly succeeded would put its
    // result here and fail the next check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toEqual(new ReplyFormatError(rpc));
    for (const text of [everyText(error), reported(error)]) {
      expect(text).not.toContain(SECRET);
      expect(text).not.toContain(DEVICE_ID);
    }
    // The error was logged once, so exactly one line is expected, holding the context and the
    // error's type but not its message.
    expect(reports).toEqual(['pairing.call: ReplyFormatError']);
  });
});

it('the match list shows the registration failure without the secret', async () => {
  const client = appLikeClient(t.url);
  await signInByCode(t, client, FIXTURE_EMAIL_RO);
  await t.control('/__test/faults', { rpc: 'register_device', mode: 'raw', status: 200, text: cutShort });
  // The stores live in memory and wait resolves at once, so the step runs without real storage or
  // delays.
  const out = await DeviceRegistration.prepare({
    backend: BackendClientHandle.of(client),
    kv: new KeyValueStore(await memoryDatabase()),
    device: new DeviceStore(memorySecretStore()),
    isClosed: () => false,
    wait: async () => {},
  });
  expect(out).toEqual({ kind: 'error', text: 'ReplyFormatError: register_device: the reply is not JSON' });
});
