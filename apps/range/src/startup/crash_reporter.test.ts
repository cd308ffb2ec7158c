/*
 * Runs the deferred reporter against the real SDK and follows four reports raised before that SDK
 * was available. The test holds the SDK back with a promise, raises a message, an exception and
 * two page events, then releases it and reads what reached the transport. It checks that the early
 * reports arrive in order, carry the tag set beforehand and have passed the privacy filters.
 */
import { describe, expect, it } from 'vitest';
import * as Sentry from '@sentry/react';
import type { BrowserOptions, ErrorEvent } from '@sentry/react';
import { crashReportOptions } from './crash_reporting.ts';
import { DeferredCrashReporter, type CrashSdk } from './crash_reporter.ts';

// The SDK itself, started late as the app starts it, with a transport that keeps what it
// would send.

type Transport = ReturnType<NonNullable<BrowserOptions['transport']>>;
type Envelope = Parameters<Transport['send']>[0];

function keepingTransport(sent: ErrorEvent[]): () => Transport {
  return () => ({
    async send(envelope: Envelope) {
      // The second element of an envelope is its list of items, each a header and payload pair;
      // items other than events are skipped, so the counts below cover reports only.
      for (const [header, payload] of envelope[1]) {
        if (header.type === 'event') sent.push(payload as ErrorEvent);
      }
      return {};
    },
    flush: async () => true,
  });
}

/**
 * Carries two parts that must not leave the device, the quoted text and the long token, behind a
 * prefix that must survive so that the report stays useful.
 */
const SECRET_REPLY = 'rpc failed: "the reply body, outside text" token AbCdEf0123456789XyZw';

describe('the deferred crash reporter', () => {
  it('sends what was raised before its SDK loaded through the privacy filters', async () => {
    const sent: ErrorEvent[] = [];
    // The promise's executor runs synchronously, so loaded is assigned before its first use, which
    // the "!" tells the compiler.
    let loaded!: (sdk: CrashSdk) => void;
    const sdk = new Promise<CrashSdk>((resolve) => (loaded = resolve));
    const reporter = new DeferredCrashReporter(async () => ({
      sdk: await sdk,
      options: crashReportOptions(
        { transport: keepingTransport(sent), defaultIntegrations: false },
        false,
        'https://public@crash.example/1',
      ),
    }));
    // A bare event target takes the window's place; plain events have no error or reason field, so
    // these are attached by hand.
    const page = new EventTarget();
    reporter.catchEarlyErrors(page);
    reporter.setTag('app', 'range');
    reporter.captureMessage(SECRET_REPLY);
    reporter.captureException(new Error(SECRET_REPLY));
    page.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError(SECRET_REPLY) }));
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new RangeError(SECRET_REPLY) }));

    const starting = reporter.start();
    // start has been called but the SDK promise is still pending, so the reporter must not count
    // as started.
    expect(reporter.started).toBe(false);
    loaded(Sentry);
    await starting;
    expect(await reporter.flush(2000)).toBe(true);

    const texts = sent.map((e) => e.message ?? e.exception?.values?.[0]?.value);
    expect(texts).toHaveLength(4);
    for (const text of texts) {
      expect(text).toContain('rpc failed');
      expect(text).not.toContain('outside text');
      expect(text).not.toContain('AbCdEf0123456789XyZw');
    }
    expect(sent.map((e) => e.exception?.values?.[0]?.type ?? 'message')).toEqual([
      'message',
      'Error',
      'TypeError',
      'RangeError',
    ]);
    // The message has no exception and is sliced off; the captured error counts as handled, the
    // two page events as unhandled.
    expect(sent.slice(1).map((e) => e.exception?.values?.[0]?.mechanism?.handled)).toEqual([true, false, false]);
    expect(sent.every((e) => e.tags?.app === 'range')).toBe(true);

    // Once the SDK runs, its own handlers catch the page's errors; the early ones are gone.
    page.dispatchEvent(Object.assign(new Event('error'), { error: new Error('late') }));
    await reporter.flush(2000);
    // The SDK's own handlers don't listen on this event target, so a fifth report could only come
    // from an early listener left attached.
    expect(sent).toHaveLength(4);
    await Sentry.close();
  });
});
