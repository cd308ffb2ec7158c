/*
 * Checks the crash report filters by calling them directly on small events and breadcrumbs, with
 * no SDK started. The address cutter comes first, because the breadcrumb and event filters both
 * rely on it; the options test comes last. Both filters change the object they are given and
 * return it, so each case builds its own input. The expected values pin what is kept as well as
 * what is removed.
 */
import { describe, expect, it } from 'vitest';
import type { Breadcrumb, ErrorEvent } from '@sentry/react';
import {
  crashReportBreadcrumbFilter,
  crashReportEventFilter,
  crashReportOptions,
  stripUrlQuery,
} from './crash_reporting.ts';

describe('stripUrlQuery', () => {
  it.each([
    ['https://h/p?code=1#frag', 'https://h/p'],
    ['https://h/p#frag?code=1', 'https://h/p'],
    ['https://h/p', 'https://h/p'],
    ['?only', ''],
  ])('%s -> %s', (url, want) => expect(stripUrlQuery(url)).toBe(want));
});

describe('crashReportBreadcrumbFilter', () => {
  const withQuery = 'https://api.example/rest/v1/rpc/pair_device?code=AB12CD#t=secret';
  it.each(['http', 'fetch', 'xhr'])('strips url, http.query and http.fragment of %s breadcrumbs', (category) => {
    const b: Breadcrumb = {
      category,
      data: { url: withQuery, 'http.query': 'code=AB12CD', 'http.fragment': 't=secret', method: 'POST' },
    };
    const out = crashReportBreadcrumbFilter(b)!;
    // The same breadcrumb object comes back, but its data is replaced by a changed copy.
    expect(out).toBe(b);
    expect(out.data).toEqual({ url: 'https://api.example/rest/v1/rpc/pair_device', method: 'POST' });
  });

  it('strips navigation from and to, which carry page addresses', () => {
    const out = crashReportBreadcrumbFilter({ category: 'navigation', data: { from: '/a?x=1', to: '/b#y' } })!;
    expect(out.data).toEqual({ from: '/a', to: '/b' });
  });

  // A url is shortened only for the request categories and only when it is a string, so the
  // ui.click address and the number 42 both stay.
  it('keeps other categories, breadcrumbs without data and a non-text url untouched', () => {
    const ui: Breadcrumb = { category: 'ui.click', data: { url: withQuery } };
    expect(crashReportBreadcrumbFilter(ui)!.data).toEqual({ url: withQuery });
    const bare: Breadcrumb = { category: 'http' };
    expect(crashReportBreadcrumbFilter(bare)).toBe(bare);
    expect(crashReportBreadcrumbFilter({ category: 'http', data: { url: 42 } })!.data).toEqual({ url: 42 });
    expect(crashReportBreadcrumbFilter(null)).toBeNull();
  });
});

describe('crashReportEventFilter', () => {
  it('empties headers, cookies and query and shortens the url of request data', () => {
    const e = {
      request: {
        url: 'https://h/p?token=x',
        headers: { authorization: 'Bearer t' },
        cookies: { s: '1' },
        query_string: 'token=x',
        fragment: 'f',
      },
    } as unknown as ErrorEvent;
    const out = crashReportEventFilter(e);
    expect(out).toBe(e);
    expect(out.request).toEqual({
      url: 'https://h/p',
      headers: {},
      cookies: {},
      query_string: undefined,
      fragment: 'f',
    });
  });
  it('scrubs quoted text and long tokens from messages, exceptions and breadcrumbs, and keeps log lines', () => {
    const secret = 'q83vEjRWeJq83vEjRWeJq83vEjRWeJq83vEjRWeJq8M=';
    const body = `{"device_id":"d-1","device_secret":"${secret}"`;
    // The body has no closing brace, so the scrubbing cannot depend on valid JSON: each quoted
    // piece is replaced by itself. The console message holds 64 unquoted letters and digits, which
    // go as one long token, and the raw arguments are dropped from data.
    const e = {
      message: `devices.register: ${body}`,
      exception: { values: [{ type: 'RpcCallError', value: body }] },
      breadcrumbs: [{ category: 'console', message: `key ${'ab12'.repeat(16)}`, data: { arguments: [body] } }],
    } as unknown as ErrorEvent;
    const out = crashReportEventFilter(e);
    expect(out.message).toBe('devices.register: {"…":"…","…":"…"');
    expect(out.exception?.values?.[0].value).toBe('{"…":"…","…":"…"');
    expect(out.breadcrumbs?.[0]).toEqual({ category: 'console', message: 'key …', data: {} });
    // This has the exact form of a log line, so it is returned before the quote and token rules
    // run.
    const line = 'sync_engine.onResult: RpcCallError [400/P0001]';
    expect(crashReportEventFilter({ message: line } as ErrorEvent).message).toBe(line);
  });

  it('passes an event without request data unchanged', () => {
    const e = { message: 'x' } as ErrorEvent;
    expect(crashReportEventFilter(e)).toEqual({ message: 'x' });
  });
});

describe('crashReportOptions', () => {
  it.each([
    [true, 'testlab'],
    [false, 'prod'],
  ])('test lab %s gives environment %s and sends no traces or replays', (flag, env) => {
    // The options object passed in is filled and returned; release stays undefined because nothing
    // sets it.
    const o = crashReportOptions({}, flag, 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/2');
    expect(o.environment).toBe(env);
    expect([o.tracesSampleRate, o.replaysSessionSampleRate, o.replaysOnErrorSampleRate]).toEqual([0, 0, 0]);
    expect(o.release).toBeUndefined();
  });
});
