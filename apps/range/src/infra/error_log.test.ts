import { afterEach, describe, expect, it } from 'vitest';
import { AuthRetryableFetchError } from '@supabase/supabase-js';
import {
  errorDetailText,
  installReportSink,
  isTransientNetworkError,
  logError,
  resetErrorLogForTests,
  throttleTableSize,
} from './error_log.ts';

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
    now += 299_000;
    logError('sync_engine.onResult', err);
    expect(sent).toEqual(['sync_engine.onResult: PostgrestError [P0001]']);
    now += 1_000; // 600 s after the report
    logError('sync_engine.onResult', err);
    expect(sent).toHaveLength(2);
  });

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

  it('keeps no throttle entry when no sink is installed', () => {
    logError('x.y', new Error('e'));
    expect(throttleTableSize()).toBe(0);
  });
});

describe('errorDetailText', () => {
  it.each([
    [{ code: 'P0001', status: 400, message: 'line1\nline2' }, '[400/P0001] line1 line2'],
    [{ code: 'bad_code' }, '[bad_code]'],
    [{ status: 503, message: 'down' }, '[503/?] down'],
    [{ code: 'null', status: '', message: 'm' }, ''],
    [{ message: 'only message' }, ''],
  ])('%j -> %s', (err, want) => expect(errorDetailText(err)).toBe(want));

  it('cuts the message to 160 characters', () => {
    const d = errorDetailText({ status: 500, code: 'x', message: 'm'.repeat(300) });
    expect(d).toBe('[500/x] ' + 'm'.repeat(160));
  });
});
