/*
 * Plants made-up secrets in thousands of generated errors and crash events, then searches what
 * comes out for them. One half sends errors through the error log and collects its lines from a
 * sink; the other calls the crash report filters directly. Both use the same carrier texts and the
 * same leak search. The random source is seeded, so a failing run can be repeated exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Breadcrumb, ErrorEvent } from '@sentry/react';
import { AuthApiError } from '@supabase/supabase-js';
import { bytesToBase64 } from '@quorel/core/base64';
import { below, pick, seededRandom, type Random } from '@quorel/core/generated_input';
import { RpcCallError } from '../backend/backend_rpc.ts';
import { crashReportBreadcrumbFilter, crashReportEventFilter } from './crash_reporting.ts';
import { installReportSink, logError, logSyncFailure, resetErrorLogForTests } from '../infra/error_log.ts';

// The secrets the app holds, planted in generated errors and crash events: none may come out
// of the error log, nor out of the crash reporter's filters.

const bytes = (seed: number) => Uint8Array.from({ length: 32 }, (_, i) => (i * 31 + seed * 17) & 255);
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
/**
 * The dots are outside the token pattern, so the filter replaces the three parts one by one.
 * Taking 43 characters of the last part drops its padding, as 32 bytes give 44 characters with one
 * "=".
 */
const jwt = `eyJhbGciOiJIUzI1NiJ9.${bytesToBase64(bytes(5)).replace(/=/g, '')}.${bytesToBase64(bytes(6)).slice(0, 43)}`;

// Long secrets: the device secret, the database key, a PIN key, an access token.
const LONG = [bytesToBase64(bytes(1)), hex(bytes(2)), bytesToBase64(bytes(3)).replace(/=+$/, ''), jwt];
// Short ones: a refresh token, a weapon serial, a hotspot password, a PIN.
const SHORT = ['k3j4h5g6f7d8', 'SN-20931X', 'range-pw-77', '4821'];
const ALL = [...LONG, ...SHORT];

afterEach(() => resetErrorLogForTests());

/** A text with a secret in it, the way a reply body or a message could hold one. */
function carrier(rand: Random, secret: string): string {
  // The forms differ in what gives the secret away: quotes in a whole or cut-off body, quotes in a
  // sentence, or only its own length when it stands bare.
  return pick(rand, [
    `{"device_id":"d","device_secret":"${secret}"}`,
    `{"device_id":"d","device_secret":"${secret}"`,
    `Unexpected token 'x', "${secret}" is not valid JSON`,
    `serial '${secret}' refused`,
    `token=${secret}`,
    secret,
  ]);
}

/** An error of one of the kinds the app meets, carrying the secret anywhere but its code. */
function error(rand: Random): unknown {
  const secret = pick(rand, ALL);
  const text = carrier(rand, secret);
  const status = pick(rand, [undefined, 0, 200, 400, 401, 500]);
  switch (below(rand, 7)) {
    case 0:
      return new Error(text);
    case 1:
      return new RpcCallError('register_device', pick(rand, ['', 'P0001', 'PGRST116']), status ?? 400, text);
    case 2:
      return RpcCallError.fromReply('pair_device', { code: 'P0001', message: text, details: text }, status ?? 500);
    case 3:
      // Not an Error at all, since anything can be thrown. The code { toString: 1 } makes String()
      // throw, so the log must not convert a code blindly.
      return {
        code: pick(rand, ['P0001', undefined, { toString: 1 }]),
        message: text,
        details: text,
        hint: text,
        name: secret,
        status,
      };
    case 4:
      return new AuthApiError(text, status ?? 400, pick(rand, ['otp_expired', 'x']));
    case 5:
      return new Error('wrapped', { cause: { message: text } });
    default:
      return pick(rand, [text, null, undefined, 42, { toString: 1 }]);
  }
}

function leaked(text: string): string[] {
  return ALL.filter((s) => text.includes(s));
}

describe('no secret reaches the log', () => {
  it('over generated errors, the reports hold only context, kind, status and code', () => {
    const rand = seededRandom(0x10c01);
    const sent: string[] = [];
    installReportSink((m) => sent.push(m));
    for (let i = 0; i < 3_000; i++) {
      const e = error(rand);
      logError(`ctx${i}.call`, e);
      logSyncFailure(e);
    }
    // Without this count an empty leak list would prove nothing, as a log that sent no lines would
    // pass too.
    expect(sent.length).toBeGreaterThan(1_000);
    expect(sent.flatMap(leaked)).toEqual([]);
    for (const line of sent) expect(line).toMatch(/^[\w .]+: [\w$]+( \[[\w./?-]+\])?$/);
  });
});

describe('no long secret reaches a crash report, and no secret that is quoted or in a body', () => {
  it('over generated events, message, exception and breadcrumb texts are scrubbed', () => {
    const rand = seededRandom(0x10c02);
    const out: string[] = [];
    for (let i = 0; i < 3_000; i++) {
      const secret = pick(rand, LONG);
      // A short secret is only recognised by its quotes: a bare 4821 is under 16 characters and
      // has no letter. A carrier without quotes is therefore wrapped in them.
      const quotedShort = carrier(rand, pick(rand, SHORT)).replace(/^[^"']*$/, (t) => `"${t}"`);
      // The third prefix looks like a log line, but the text after it must keep the whole from
      // passing as one.
      const text = `${pick(rand, ['', 'boot: ', 'sync_engine.pass: RpcCallError [500/?] '])}${carrier(rand, secret)} ${quotedShort}`;
      const breadcrumb: Breadcrumb = {
        category: 'console',
        message: text,
        data: { arguments: [secret], logger: 'console' },
      };
      // The filter changes breadcrumbs in place, so the event gets a copy; otherwise the direct
      // call below would receive one already scrubbed.
      const event = {
        message: text,
        logentry: { message: text, params: [secret] },
        exception: { values: [{ type: 'Error', value: text }] },
        breadcrumbs: [{ ...breadcrumb }],
      } as unknown as ErrorEvent;
      out.push(JSON.stringify(crashReportEventFilter(event)), JSON.stringify(crashReportBreadcrumbFilter(breadcrumb)));
    }
    expect(out.flatMap(leaked)).toEqual([]);
  });

  it('passes the error log lines as they are', () => {
    // The code has 23 characters, within the 40 a log line allows, so the line passes whole.
    const line = 'device_rejection._fix: RpcCallError [400/over_request_rate_limit]';
    expect(crashReportEventFilter({ message: line } as ErrorEvent).message).toBe(line);
  });
});
