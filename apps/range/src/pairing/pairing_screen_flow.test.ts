/*
 * Drives the pairing screen's flow without its view. `flowOver` joins it to the real
 * `pairWithCode`, a client and an in-memory device store, and records the states and closes; tests
 * about scanning or timing replace `pair` with a function they control. One local backend serves
 * the whole file, started before the first test and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_MATCH_A } from '../../../../local_backend/src/fixtures.ts';
import { FIXTURE_PAIRING_CODE_EXPIRED } from '../../../../local_backend/src/fixtures_people.ts';
import { appLikeClient, closedPortUrl, startBackend, type TestBackend } from '../backend/backend_test_support.ts';
import { FeedTicket } from '../devices/feed_ticket.ts';
import { memorySecretStore } from '../platform/secure_store.ts';
import { withExpectedNetworkFailures } from '../testing/expected_network_failures.ts';
import { DeviceStore } from './device_credentials.ts';
import { pairWithCode } from './pairing_flow.ts';
import { PairingScreenFlow, type PairingScreenDeps, type PairingScreenState } from './pairing_screen_flow.ts';

let t: TestBackend;
beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.close());

/**
 * A pairing uses its code up, so a test that pairs asks the backend for a new one.
 */
async function freshCode(): Promise<string> {
  return ((await t.control('/__test/pairing_codes', { match_id: FIXTURE_MATCH_A })) as { code: string }).code;
}

/** A flow pairing through a real client and device store, with every state it showed and every close. */
function flowOver(url: string, over: Partial<PairingScreenDeps> = {}) {
  const client = appLikeClient(url);
  const device = new DeviceStore(memorySecretStore());
  const seen: PairingScreenState[] = [];
  let closes = 0;
  // The overrides are spread last, so a test's own `pair` replaces the real one.
  const flow = new PairingScreenFlow({
    pair: (text) => pairWithCode(client, device, text),
    close: () => void closes++,
    ...over,
  });
  // Each change makes a new state object, so the recorded ones keep the values they had when
  // shown.
  flow.subscribe(() => seen.push(flow.state));
  // `closes` is a function because a plain number would be fixed at 0 here.
  return { flow, device, seen, closes: () => closes };
}

describe('pairing screen flow', () => {
  it('a typed code pairs once, shows busy meanwhile, and closes the screen', async () => {
    const { flow, device, seen, closes } = flowOver(t.url);
    flow.typed(` quorel-pair: ${(await freshCode()).toLowerCase()} `);
    // Not awaited: the flow runs up to the backend call before it returns, so busy is already set
    // on the next line.
    const first = flow.pairTapped();
    // A second tap and a scan in the same tick meet the busy flow and send nothing.
    const second = flow.pairTapped();
    flow.onScan('QUOREL-PAIR:PAIR42');
    expect(flow.state.busy).toBe(true);
    await Promise.all([first, second]);
    expect(closes()).toBe(1);
    expect((await device.read())?.matchId).toBe(FIXTURE_MATCH_A);
    expect(flow.state).toMatchObject({ busy: false, error: undefined });
    // One state each for the typing, the start and the end; the refused tap and scan add none.
    expect(seen.map((s) => s.busy)).toEqual([false, true, false]);
  });

  it.each([
    ['a bad code', () => t.url, FIXTURE_PAIRING_CODE_EXPIRED, 'pairingCodeInvalid'],
    ['offline', closedPortUrl, 'AB12CD', 'noConnectionCheckInternet'],
  ])('%s: the error line shows, busy ends, the screen and the typed code stay', async (_what, url, code, key) => {
    // The table is built before the backend has started, so each case gives its address through a
    // function called only now.
    const { flow, closes } = flowOver(await url());
    flow.typed(code);
    await withExpectedNetworkFailures(() => flow.pairTapped());
    expect(flow.state).toEqual({ code, busy: false, error: key });
    expect(closes()).toBe(0);
  });

  it('nothing to send says what is missing; typing clears only that line', async () => {
    const pairs: string[] = [];
    const { flow } = flowOver(t.url, { pair: async (text) => void pairs.push(text) });
    for (const typed of ['', '   ', 'quorel-pair:']) {
      flow.typed(typed);
      await flow.pairTapped();
      expect(flow.state.error).toBe('pairingCodeMissing');
      // Any change of the field removes the line, whatever the new text holds.
      flow.typed(typed + 'A');
      expect(flow.state.error).toBeUndefined();
    }
    expect(pairs).toEqual([]);
    // The scanner skips such texts and keeps looking.
    flow.onScan('   ');
    // A blank scan returns before the scanner is marked as used, so it leaves neither an error nor
    // a block.
    expect(flow.state.error).toBeUndefined();
  });

  it('a scanned feed code goes to the receiver once, never to pairing; the scanner takes codes after it closed', async () => {
    const pairs: string[] = [];
    const fed: FeedTicket[] = [];
    let close: () => void = () => {};
    const { flow } = flowOver(t.url, {
      pair: async (text) => void pairs.push(text),
      openFeedReceiver: (ticket) => (fed.push(ticket), new Promise<void>((r) => (close = r))),
    });
    const ticket = FeedTicket.random();
    flow.onScan(ticket.toQrText());
    flow.onScan(ticket.toQrText());
    flow.onScan('QUOREL-PAIR:AB12CD');
    // The first scan opens the receiver at once and blocks the scanner, so both the repeat and the
    // pairing code are dropped.
    expect(fed).toEqual([ticket]);
    close();
    // The flow frees the scanner in a promise callback after the close; the timer lets that run
    // before the next scan.
    await new Promise((r) => setTimeout(r, 0));
    flow.onScan('QUOREL-PAIR:AB12CD');
    await new Promise((r) => setTimeout(r, 0));
    // The prefix is still there: the flow only cuts the text, and `pairWithCode` takes the bare
    // code out of it.
    expect(pairs).toEqual(['QUOREL-PAIR:AB12CD']);
    expect(fed).toHaveLength(1);
  });

  it('a scanned text is held to the field limit before it is sent', async () => {
    const pairs: string[] = [];
    const { flow } = flowOver(t.url, { pair: async (text) => void pairs.push(text) });
    flow.onScan('x'.repeat(80));
    await new Promise((r) => setTimeout(r, 0));
    // 80 characters become 64, still in lower case, since the flow passes on the text and not the
    // converted code.
    expect(pairs).toEqual(['x'.repeat(64)]);
  });

  it('a screen closed while the pairing runs is neither closed again nor redrawn', async () => {
    let answer: () => void = () => {};
    const { flow, seen, closes } = flowOver(t.url, { pair: () => new Promise<void>((r) => (answer = r)) });
    flow.typed('AB12CD');
    const running = flow.pairTapped();
    // Typing and the start of the pairing have been shown by now; after `dispose` the answer must
    // add nothing to them.
    const shown = seen.length;
    flow.dispose();
    answer();
    await running;
    expect(closes()).toBe(0);
    expect(seen).toHaveLength(shown);
  });
});
