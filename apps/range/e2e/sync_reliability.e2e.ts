import { expect, test, type Page } from '@playwright/test';
import { base64ToBytes } from '../../../core/src/base64.ts';
import { buildEnvelope, Envelope } from '../../../core/src/envelope.ts';
import { EnvelopeKind } from '../../../core/src/envelope_kind.ts';
import { newUuidV7 } from '../../../core/src/uuid.ts';
import { FIXTURE_MATCH_A } from '../../../local_backend/src/fixtures.ts';
import { control, outboxCounts as counts, pairByCode, started, type TestHandle } from './app_driver.ts';

// The outbox's promise in the real browser: 1,000 records reach the backend exactly once
// while it fails in every way in turn and while the page reloads in the middle of a pass;
// none is lost, and no forged or altered record is accepted.

type Hooks = TestHandle;

// Other tests share the backend: everything here is counted over this test's own ids, and
// its faults are scoped to its own user.
const storedIds = async () => new Set((await control<{ ids: string[] }>('/__test/envelopes?ids=1')).ids);

// The app's own ticker sends in the foreground only; the test puts the page in the
// background so that every pass here is one it starts itself.
async function toBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

function pass(page: Page, ingestTimeoutMs?: number): Promise<string | undefined> {
  return page.evaluate(
    (ms) => (globalThis as unknown as { __quorelTest: Hooks }).__quorelTest.sync.pass(ms),
    ingestTimeoutMs,
  );
}

test('1,000 records survive every backend fault and a reload mid-pass', async ({ page }) => {
  test.setTimeout(180_000);
  // A phone paired the way an official pairs it: its own device id, secret and session.
  await pairByCode(page, FIXTURE_MATCH_A);
  await expect(page.getByTestId('board-screen')).toBeVisible({ timeout: 20_000 });
  await toBackground(page);
  const device = await page.evaluate(async () => {
    const h = (globalThis as unknown as { __quorelTest: Hooks }).__quorelTest;
    const { data } = await (await h.backend.client()).auth.getUser();
    return {
      id: (await h.secrets.read('quorel_range_device_id'))!,
      secret: (await h.secrets.read('quorel_range_device_secret'))!,
      userId: data.user!.id,
    };
  });
  const secret = base64ToBytes(device.secret);
  const userId = device.userId;
  const start = Date.UTC(2026, 5, 1, 8, 0, 0);
  const make = (i: number, deviceSecret = secret) =>
    buildEnvelope({
      id: newUuidV7(start + i),
      matchId: FIXTURE_MATCH_A,
      deviceId: device.id,
      deviceSecret,
      kind: EnvelopeKind.scoreSheet,
      createdAt: new Date(start + i * 1000),
      payload: { n: i },
      actorPersonId: null,
    });
  const valid = Array.from({ length: 1000 }, (_, i) => make(i));
  const forged = Array.from({ length: 5 }, (_, i) => make(2000 + i, new Uint8Array(32).fill(9)));
  const altered = Array.from({ length: 5 }, (_, i) => {
    const e = make(3000 + i);
    return new Envelope(e.body.replace(/"n":(\d+)/, '"n":7$1'), e.sig, e.fields);
  });
  const all = [...valid, ...forged, ...altered];

  const fault = (body: Record<string, unknown>) => control('/__test/faults', { ...body, user_id: userId });
  const storedOfMine = async () => {
    const ids = await storedIds();
    return all.filter((e) => ids.has(e.id)).length;
  };
  await page.evaluate(
    (stored) => (globalThis as unknown as { __quorelTest: Hooks }).__quorelTest.sync.insertStored(stored),
    all.map((e) => ({ e: e.body, s: e.sig })),
  );
  expect(await counts(page)).toEqual({ pending: all.length });

  // The second batch failing after the first was stored and answered: nothing is written.
  await fault({ mode: 'partial', keep: 200 });
  await fault({ mode: 'http_500' });
  expect(await pass(page)).toBeUndefined();
  expect(await counts(page)).toEqual({ pending: all.length });

  // The page reloads while the backend works on a batch.
  const before = await storedOfMine();
  await fault({ mode: 'hang', delay_ms: 3_000 });
  const cut = pass(page).catch(() => 'page went away');
  await expect.poll(storedOfMine, { intervals: [50] }).toBeGreaterThan(before);
  await page.reload();
  expect(await cut).toBe('page went away');
  await started(page);
  await toBackground(page);
  const afterReload = await counts(page);
  expect(Object.values(afterReload).reduce((a, b) => a + b, 0)).toBe(all.length);

  // Every other fault in turn.
  for (const mode of ['http_500', 'null_reply', 'results_object', 'reset', 'partial', 'hang']) {
    await fault({ mode, delay_ms: 4_000 });
    await pass(page, 1_000);
    const c = await counts(page);
    expect(Object.values(c).reduce((a, b) => a + b, 0)).toBe(all.length);
  }

  for (let i = 0; i < 10; i++) {
    const c = await counts(page);
    if (!c.pending && !c.error) break;
    await pass(page);
  }

  expect(await counts(page)).toEqual({ sent: valid.length, conflict: forged.length + altered.length });
  const ids = await storedIds();
  expect(valid.filter((e) => !ids.has(e.id))).toEqual([]);
  expect([...forged, ...altered].filter((e) => ids.has(e.id))).toEqual([]);
});
