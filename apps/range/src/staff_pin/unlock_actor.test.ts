/*
 * Runs the PIN check end to end against a small local HTTP server that answers the
 * staff_pin_verify call. Requests go through a real Supabase client and staffPinVerify, so the
 * reply parsing and the error mapping are tested too. The variable mode selects the server's
 * reply, calls collects the request bodies and reports collects what was logged; all three are
 * reset before each test. P has a usable verifier in the package and is checked on the device,
 * while Q has to be proved online.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { pinProof } from '@quorel/core/pin_proof';
import { pbkdf2Sync } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchPackage } from '../match/match_package.ts';
import { MissingField } from '@quorel/core/json_readers';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import type { PlatformDeriver } from './derivation_runner.ts';
import { isPinFormat } from './pin_format.ts';
import { staffPinVerify } from './staff_pin_verify.ts';
import { unlockActor as actor, type OnlineCheck } from './unlock_actor.ts';

// The platform deriver the store would hand the sheet; each test sets its own.
const staffPin: { platformDeriver: PlatformDeriver | undefined } = { platformDeriver: undefined };
/**
 * Reads platformDeriver at the moment of the call, so a deriver that a test installs takes effect
 * without rebuilding this object. The import is renamed to actor to leave the name free for it.
 */
const unlockActor = {
  verify: (...[pkg, person, pin, check]: Parameters<typeof actor.verify>) =>
    actor.verify(pkg, person, pin, check, { platform: staffPin.platformDeriver }),
};

/**
 * Used both for the expected keys and in the package records; if the two differed, the right PIN
 * would derive another key.
 */
const ITERATIONS = 1000;
const MATCH = 'M-1';
const saltP = Buffer.from('salt-of-P');
const saltQ = Buffer.from('salt-of-Q');
/**
 * Derives the 32-byte PBKDF2-SHA256 key independently of the code under test, so the expected
 * values do not rest on that code.
 */
const keyOf = (pin: string, salt: Buffer) => new Uint8Array(pbkdf2Sync(pin, salt, ITERATIONS, 32, 'sha256'));
const keyP = keyOf('1234', saltP);
const keyQ = keyOf('56789', saltQ);

/**
 * Fields in extra replace whole top-level fields: a test that passes staff_pins drops both default
 * records instead of merging with them.
 */
function pkg(extra: Record<string, unknown> = {}): MatchPackage {
  return MatchPackage.fromJson({
    my_person_id: 'P',
    match: { id: MATCH },
    staff_pins: [
      {
        person_id: 'P',
        salt: saltP.toString('base64'),
        hash: Buffer.from(keyP).toString('base64'),
        iterations: ITERATIONS,
      },
      { person_id: 'Q', salt: saltQ.toString('base64'), hash: 'not sent for others', iterations: ITERATIONS },
    ],
    ...extra,
  });
}

// A stand-in for the backend's staff_pin_verify RPC: it speaks PostgREST's protocol and
// checks the proof with the key it holds for Q.
type Mode = 'check' | 'locked' | 'required' | 'other' | 'list' | 'no_result' | 'number' | 'p0001';
let mode: Mode = 'check';
/**
 * A constant array that is emptied through its length, so the server's closure and the tests keep
 * sharing the same one.
 */
const calls: Record<string, unknown>[] = [];
let server: Server;
let url: string;

function answer(body: Record<string, unknown>): { status: number; json: unknown } {
  switch (mode) {
    case 'check': {
      // Recomputes the proof from the nonce, match and actor that were sent. A wrong PIN gives
      // another key and so another proof, and the reply becomes pin_invalid.
      const proof = pinProof(keyQ, String(body.p_nonce), String(body.p_match), String(body.p_actor));
      return { status: 200, json: { result: proof === body.p_proof && body.p_actor === 'Q' ? 'ok' : 'pin_invalid' } };
    }
    case 'locked':
      return { status: 200, json: { result: 'pin_locked' } };
    case 'required':
      return { status: 200, json: { result: 'pin_required' } };
    case 'other':
      return { status: 200, json: { result: 'error' } };
    case 'list':
      // The result sits inside an array instead of an object, a shape the reader rejects with
      // MissingField.
      return { status: 200, json: [{ result: 'ok' }] };
    case 'no_result':
      return { status: 200, json: { outcome: 'ok' } };
    case 'number':
      return { status: 200, json: { result: 12 } };
    case 'p0001':
      // An error reply with status 400, which staffPinVerify throws as an RpcCallError instead of
      // reading a result.
      return { status: 400, json: { code: 'P0001', details: null, hint: null, message: 'match_not_found: M-1' } };
  }
}

/**
 * Given to the client as its realtime transport so that it needs no WebSocket implementation; the
 * tests make nothing but RPC calls.
 */
class NoSocket {}

function client(base: string): SupabaseClient {
  // Without a stored session or token refresh the client keeps no state between tests and starts
  // no refresh timer.
  return createClient(base, 'test-key', {
    auth: {
      storageKey: 'unlock-actor-test',
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: NoSocket as never },
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      // A wrong method or function name gets a 404 and is not recorded in calls, so it shows up as
      // a failed expectation.
      if (req.method !== 'POST' || req.url !== '/rest/v1/rpc/staff_pin_verify') {
        res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":"PGRST202","message":"not found"}');
        return;
      }
      const body = JSON.parse(text) as Record<string, unknown>;
      calls.push(body);
      const { status, json } = answer(body);
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const reports: string[] = [];
beforeEach(() => {
  mode = 'check';
  calls.length = 0;
  reports.length = 0;
  resetErrorLogForTests();
  installReportSink((m) => reports.push(m));
});
// Clears what single tests set up, so that a counting deriver or faked timers do not reach the
// next test.
afterEach(() => {
  staffPin.platformDeriver = undefined;
  vi.useRealTimers();
});

/**
 * The check receives the match before the actor, while staffPinVerify takes the actor first, so
 * the two are swapped here. The default base is read when online() is called, after beforeAll has
 * set url.
 */
const online =
  (base = url): OnlineCheck =>
  (m, a, n, p) =>
    staffPinVerify(client(base), a, m, n, p);

describe('isPinFormat', () => {
  // Four to six ASCII digits pass and nothing is trimmed: a leading space or a trailing line break
  // is refused. The sheet's flow trims the typed text before it gets this far.
  it.each([
    ['1234', true],
    ['12345', true],
    ['123456', true],
    ['123', false],
    ['1234567', false],
    [' 1234', false],
    ['1234\n', false],
    ['12a4', false],
    ['١٢٣٤', false], // Arabic-Indic digits
    ['１２３４', false], // full-width digits
    ['', false],
  ])('%j -> %s', (pin, ok) => {
    expect(isPinFormat(pin)).toBe(ok);
  });
});

describe('unlockActor.verify', () => {
  it('refuses a malformed PIN without deriving or calling the backend', async () => {
    let derivations = 0;
    // Counts its calls, so a derivation started before the format check would show up as a number
    // above zero.
    staffPin.platformDeriver = async () => {
      derivations += 1;
      return undefined;
    };
    // Covers the device path with P and the online path with Q, two judges times four PINs, since
    // the format check has to come before either.
    for (const person of ['P', 'Q']) {
      for (const pin of ['123', '1234567', ' 1234', '12a4']) {
        const r = await unlockActor.verify(pkg(), person, pin, online());
        expect(r).toEqual({ key: undefined, local: false, confirmed: false, failure: 'invalid' });
      }
    }
    expect(derivations).toBe(0);
    expect(calls).toHaveLength(0);
  });

  it('accepts a person without any PIN record, whatever was typed', async () => {
    // R has no record in the package, so there is nothing to compare with; even text that is no
    // PIN is accepted, and no key results.
    for (const pin of ['', 'abc', '1234']) {
      expect(await unlockActor.verify(pkg(), 'R', pin, online())).toEqual({
        key: undefined,
        local: true,
        confirmed: true,
        failure: undefined,
      });
    }
    expect(calls).toHaveLength(0);
  });

  it('checks the own verifier on the device', async () => {
    const ok = await unlockActor.verify(pkg(), 'P', '1234', online());
    expect(ok).toEqual({ key: keyP, local: true, confirmed: true, failure: undefined });
    const wrong = await unlockActor.verify(pkg(), 'P', '4321', online());
    expect(wrong).toEqual({ key: undefined, local: false, confirmed: false, failure: 'invalid' });
    // The online check was offered both times, yet the device's own verifier settles the right and
    // the wrong PIN without it.
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['a 31-byte hash', Buffer.from(keyP).subarray(0, 31).toString('base64')],
    ['a 33-byte hash', Buffer.concat([keyP, Buffer.from([0])]).toString('base64')],
    ['a hash that is not base64', '***'],
  ])('gives invalid for %s even with the right PIN', async (_, hash) => {
    // The 31-byte hash is a prefix of the right key and the 33-byte one is the right key plus a
    // zero byte, so comparing just the shared bytes would accept both. No online check is passed:
    // treating the record as salt-only would show as an accepted, unconfirmed result instead of
    // invalid.
    const p = pkg({
      staff_pins: [{ person_id: 'P', salt: saltP.toString('base64'), hash, iterations: ITERATIONS }],
    });
    expect((await unlockActor.verify(p, 'P', '1234')).failure).toBe('invalid');
  });

  it('proves the key online for a salt-only judge', async () => {
    const ok = await unlockActor.verify(pkg(), 'Q', '56789', online());
    expect(ok).toEqual({ key: keyQ, local: false, confirmed: true, failure: undefined });
    expect(calls).toHaveLength(1);
    const call = calls[0];
    expect(call.p_match).toBe(MATCH);
    expect(call.p_actor).toBe('Q');
    // The nonce is a version 4 UUID, and the proof below is 64 hex digits, which is 32 bytes.
    expect(call.p_nonce).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(call.p_proof).toMatch(/^[0-9a-f]{64}$/);

    // Well-formed but wrong: the device derives a key without noticing, and it is the server's
    // refusal that keeps this key out of the result.
    const wrong = await unlockActor.verify(pkg(), 'Q', '11111', online());
    expect(wrong).toEqual({ key: undefined, local: false, confirmed: false, failure: 'invalid' });
  });

  // Just a clear refusal blocks the judge. With any other reply in this table the derived key is
  // kept, unconfirmed. Replies that make staffPinVerify throw are logged, while readable but
  // unknown texts such as "error" or "12" are not.
  it.each<[Mode, Partial<{ failure: string; confirmed: boolean; logged: boolean }>]>([
    ['locked', { failure: 'locked' }],
    ['required', { failure: 'required' }],
    ['other', { confirmed: false }],
    ['list', { confirmed: false, logged: true }],
    ['no_result', { confirmed: false, logged: true }],
    ['number', { confirmed: false }],
    ['p0001', { confirmed: false, logged: true }],
  ])('maps the backend answer %s', async (m, expected) => {
    mode = m;
    const r = await unlockActor.verify(pkg(), 'Q', '56789', online());
    if (expected.failure) {
      expect(r).toEqual({ key: undefined, local: false, confirmed: false, failure: expected.failure });
    } else {
      expect(r).toEqual({ key: keyQ, local: false, confirmed: false, failure: undefined });
    }
    expect(reports.some((x) => x.startsWith('unlockActor.verify'))).toBe(expected.logged ?? false);
  });

  it('accepts unconfirmed with the key when no online check is given', async () => {
    expect(await unlockActor.verify(pkg(), 'Q', '56789')).toEqual({
      key: keyQ,
      local: false,
      confirmed: false,
      failure: undefined,
    });
  });

  it('accepts unconfirmed when the backend is unreachable, without logging it', async () => {
    // Opens and closes a server to get a port on which nothing listens any more, so the connection
    // is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const r = await unlockActor.verify(pkg(), 'Q', '56789', online(`http://127.0.0.1:${port}`));
    expect(r).toEqual({ key: keyQ, local: false, confirmed: false, failure: undefined });
    // Being offline is an expected state and leaves no report, unlike the error reply p0001 above.
    expect(reports).toEqual([]);
  });

  it('gives up on the online check after 4 s', async () => {
    // Fakes just these two functions, so other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This check never settles, so the time limit alone can end the wait.
    const pending = unlockActor.verify(pkg(), 'Q', '56789', () => new Promise<string>(() => {}));
    let settled = false;
    void pending.then(() => (settled = true));
    // At 3999 ms the result must still be open, and one more millisecond reaches the limit of
    // 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ key: keyQ, local: false, confirmed: false, failure: undefined });
    expect(reports).toEqual([]);
  });

  it('lets a bad iteration count of the package reach the caller', async () => {
    // The default staff_pins stay in place, so Q has 1000 iterations there and 0 in
    // staff_pin_salts; the rejection shows that the latter is used. The error is thrown on
    // purpose: confirmPinChoice catches it and turns it into an error text.
    const p = pkg({ staff_pin_salts: [{ person_id: 'Q', salt: saltQ.toString('base64'), iterations: 0 }] });
    await expect(unlockActor.verify(p, 'Q', '56789', online())).rejects.toThrow(
      'pbkdf2: iterations and length must be > 0',
    );
  });
});

describe('staffPinVerify', () => {
  it('reads the result text and raises MissingField for a reply without one', async () => {
    mode = 'number';
    // A numeric result is turned into text, not rejected, so the caller sees "12" as an unknown
    // answer.
    expect(await staffPinVerify(client(url), 'Q', MATCH, 'n', 'p')).toBe('12');
    mode = 'list';
    await expect(staffPinVerify(client(url), 'Q', MATCH, 'n', 'p')).rejects.toEqual(
      new MissingField('staff_pin_verify'),
    );
    mode = 'no_result';
    // The error is caught as a value so that its text can be compared; it names the missing field,
    // while the list case above names only the call.
    const error = await staffPinVerify(client(url), 'Q', MATCH, 'n', 'p').catch((e: unknown) => e);
    expect(String(error)).toBe('MissingField(staff_pin_verify.result)');
  });
});
