/*
 * Exercises the error log's throttle, its filter for network failures and the text it builds from
 * an error. The log keeps its sink, clock and report times in module state, so tests that expect
 * reports first install a sink collecting messages in an array, and a reset after each test clears
 * that state. The formatting helpers need no sink and are called directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthRetryableFetchError } from '@supabase/supabase-js';
import {
  errorDetailText,
  errorTypeName,
  installReportSink,
  isTransientNetworkError,
  logError,
  resetErrorLogForTests,
  throttleTableSize,
} from './error_log.ts';

/**
 * The overridden name becomes the reported type, because a valid name other than Error wins over
 * the constructor's name.
 */
class CodedError extends Error {
  override name = 'PostgrestError';
  constructor(
    message: string,
    readonly code?: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

function capture(clock?: () => Date): string[] {
  const sent: string[] = [];
  installReportSink((m) => sent.push(m), clock);
  return sent;
}

afterEach(() => {
  resetErrorLogForTests();
});

describe('logError', () => {
  it('reports the same error once per 600 s counted from the last report', () => {
    let now = Date.parse('2026-12-21T10:00:00Z');
    const sent = capture(() => new Date(now));
    const err = new CodedError('boom', 'P0001');
    logError('sync_engine.onResult', err);
    now += 300_000;
    logError('sync_engine.onResult', err);
    // Now 599 s after the report: the suppressed call at 300 s stored no time, so it did not
    // extend the window.
    now += 299_000;
    logError('sync_engine.onResult', err);
    expect(sent).toEqual(['sync_engine.onResult: PostgrestError [P0001]']);
    now += 1_000; // 600 s after the report
    logError('sync_engine.onResult', err);
    expect(sent).toHaveLength(2);
  });

  // The throttle key joins context, type and detail, so c1 and c2 get separate entries.
  it('reports different details separately and a plain error without detail', () => {
    const sent = capture();
    logError('a.b', new CodedError('x', 'c1'));
    logError('a.b', new CodedError('x', 'c2'));
    logError('a.b', new Error('no code'));
    expect(sent).toEqual(['a.b: PostgrestError [c1]', 'a.b: PostgrestError [c2]', 'a.b: Error']);
  });

  it.each([
    ['fetch TypeError', new TypeError('Failed to fetch')],
    ['AbortError', new DOMException('aborted', 'AbortError')],
    ['TimeoutError', new DOMException('timed out', 'TimeoutError')],
    ['supabase retryable', new AuthRetryableFetchError('network', 0)],
  ])('never reports a transient %s', (_name, err) => {
    const sent = capture();
    expect(isTransientNetworkError(err)).toBe(true);
    logError('x.y', err);
    expect(sent).toEqual([]);
  });

  // The sink check comes before the table is written, so an error logged without a sink does not
  // use up its window.
  it('keeps no throttle entry when no sink is installed', () => {
    logError('x.y', new Error('e'));
    expect(throttleTableSize()).toBe(0);
  });
});

// A value that fails its pattern counts as absent, shown as a question mark only beside a valid
// status. Code and status are each cut to 40 characters.
describe('errorDetailText', () => {
  // The message of an error with a status is the backend's text and never part of the detail.
  it.each<[unknown, string]>([
    [{ code: 'P0001', status: 400, message: 'line1\nline2' }, '[400/P0001]'],
    [{ code: 'bad_code' }, '[bad_code]'],
    [{ status: 503, message: 'down' }, '[503/?]'],
    [{ statusCode: '429', code: 'over_request_rate_limit' }, '[429/over_request_rate_limit]'],
    [{ code: 'null', status: '', message: 'm' }, ''],
    [{ message: 'only message' }, ''],
    [{ status: 500, code: 'c'.repeat(50) }, '[500/' + 'c'.repeat(40) + ']'],
    // Codes and statuses of other types or shapes carry reply text, not a code.
    [{ status: 400, code: { toString: 1 } }, '[400/?]'],
    [{ status: 400, code: '{"device_secret":"x"}' }, '[400/?]'],
    [{ status: 'down for maintenance', code: 'P0001' }, '[P0001]'],
  ])('%j -> %s', (err, want) => expect(errorDetailText(err)).toBe(want));
});

describe('errorTypeName', () => {
  it('takes the name of an error class only, and only when it is shaped like one', () => {
    expect(errorTypeName(new RangeError('x'))).toBe('RangeError');
    // The colon and spaces fail the name pattern, so the constructor's name is used instead.
    expect(errorTypeName(Object.assign(new Error('x'), { name: 'device_secret: abc+/=' }))).toBe('Error');
    // A plain object is a reply body: its name is the backend's text.
    expect(errorTypeName({ name: 'k3j4h5g6f7d8' })).toBe('Object');
    expect(errorTypeName({ name: { toString: 1 } })).toBe('Object');
  });
});
