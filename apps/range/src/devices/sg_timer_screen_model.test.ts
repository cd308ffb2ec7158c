/*
 * Runs the screen model, the saved name and the keeper together on a simulated radio under fake
 * timers. A case acts through the model or the radio, moves the clock on, then reads the link's
 * state, the stored name or the log. Searches are started without awaiting them, because only the
 * case itself moves the clock and an await placed first would never end. The text helpers at the
 * end need no radio.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scoreEntryLocalizationsEn as en } from '../l10n/score_entry_localizations_en.ts';
import { webBluetoothChannel } from '../platform/bluetooth_channel.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { SgTimerNameNotifier, type TimerNamePreferences } from './sg_timer_name.ts';
import { SgTimerScreenModel, emptySearchText, logViewLines, savedTimerRow } from './sg_timer_screen_model.ts';
import { keepTimerLink, type ForegroundSource } from './timer_link_keeper.ts';
import { GO, SPORT, linkRig, type LinkRig } from './sg_test_support.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Some cases install a report sink; resetting here also covers a case that failed halfway.
  resetErrorLogForTests();
});

/**
 * The async variant lets promise callbacks run between timers, so a chain of awaits and delays
 * moves on within one call.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

function memoryPreferences(
  initial: Record<string, string> = {},
): TimerNamePreferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: async (key) => values.get(key),
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

function foreground(): ForegroundSource & { set(value: boolean): void } {
  const listeners = new Set<(v: boolean) => void>();
  let now = true;
  return {
    isForeground: () => now,
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(value) {
      // The flag changes before the listeners run, so one that asks isForeground sees the new
      // value.
      now = value;
      for (const l of listeners) l(value);
    },
  };
}

/** The link, the saved name and the keeper, as the app wires them, with an open screen. */
function screenRig(saved?: string, rig: LinkRig = linkRig()) {
  const prefs = memoryPreferences(saved ? { sg_timer_name: saved } : {});
  const names = new SgTimerNameNotifier(prefs);
  const life = foreground();
  // The keeper starts while the name is still loading, so it has to pick the timer up when the
  // read ends.
  const stopKeeper = keepTimerLink(rig.link, names, life);
  const model = new SgTimerScreenModel(rig.link, names);
  const close = model.attach();
  return { ...rig, prefs, names, life, stopKeeper, model, close };
}

describe('saved timer and keeper', () => {
  it('links the saved timer at start once the preference is read, and follows the foreground', async () => {
    const r = screenRig(SPORT);
    // The read settles in a later microtask at the earliest, so right after the wiring nothing is
    // known and no timer is wanted.
    expect(r.names.value).toEqual({ state: 'loading' });
    expect(r.link.wantedTimer).toBeNull();
    await advance(1_000);
    expect(r.names.value).toEqual({ state: 'data', name: SPORT });
    expect(r.link.state.value).toBe('connected');
    await expect(r.names.future()).resolves.toBe(SPORT);

    // A timer that falls silent while the app is in the background must not cost the connection,
    // even after a minute.
    r.sport.answering = false;
    r.life.set(false);
    await advance(60_000);
    expect(r.link.state.value).toBe('connected');
    r.stopKeeper();
  });

  it('counts a preference that cannot be read as no timer, and reports it', async () => {
    const reports: string[] = [];
    installReportSink((m) => reports.push(m));
    const names = new SgTimerNameNotifier({
      getString: () => Promise.reject(new Error('storage disabled')),
      setString: async () => {},
      remove: async () => {},
    });
    // The notifier catches the failed read itself and publishes a null name, so this promise
    // resolves instead of rejecting.
    await expect(names.future()).resolves.toBeNull();
    expect(names.value).toEqual({ state: 'data', name: null });
    // The report has the place and the error's type but not its message.
    expect(reports).toEqual(['sg_link.build: Error']);
  });

  it('picking a timer while another is connected shows it at once and links it in place of the old one', async () => {
    const r = screenRig(SPORT);
    await advance(1_000);
    await r.model.pick({ name: GO, rssi: -70 });
    // Checked before the clock moves: the choice is shown and stored at once, while the new link
    // takes further time.
    expect(r.names.value).toEqual({ state: 'data', name: GO });
    expect(r.prefs.values.get('sg_timer_name')).toBe(GO);
    await advance(1_000);
    expect(r.link.connectedTimerName).toBe(GO);
    expect(r.central.isConnected(r.sport.id)).toBe(false);
  });
});

describe('timer screen', () => {
  it('searches, and drops the results of a search the screen left', async () => {
    const r = screenRig();
    const search = r.model.search();
    expect(r.model.state.value).toMatchObject({ searching: true, results: null });
    await advance(8_000);
    await search;
    expect(r.model.state.value.searching).toBe(false);
    expect(r.model.state.value.results?.map((x) => x.name)).toEqual([SPORT, GO]);

    const again = r.model.search();
    r.close();
    await advance(8_000);
    await again;
    // Still true although the search has ended: a model whose screen is closed gets no late
    // writes. A false here would mean the old search had reached it.
    expect(r.model.state.value.searching).toBe(true);
  });

  it('ends a search whose discovery fails like one that found nothing, and logs why', async () => {
    const reports: string[] = [];
    installReportSink((m) => reports.push(m));
    const r = screenRig();
    r.central.startDiscovery = () => Promise.reject(new Error('Location services are off'));
    await r.model.search();
    expect(r.model.state.value).toMatchObject({ searching: false, results: [] });
    expect(emptySearchText(en, r.link.state.value)).toBe(en.noTimerFound);
    // The first "Error:" belongs to the log text, the second to the error's own string form. The
    // judge's log keeps the message that the report leaves out.
    expect(r.texts().at(-1)).toBe('Error: Error: Location services are off');
    expect(reports).toEqual(['sg_timer_screen.search: Error']);
  });

  it('tells the judge to turn Bluetooth on after a search with it off', async () => {
    const r = screenRig(undefined, linkRig({ adapterState: 'poweredOff' }));
    const search = r.model.search();
    await advance(6_000);
    await search;
    expect(r.model.state.value.results).toEqual([]);
    // The results are empty just as after a fruitless search; the link's state is what selects
    // this text.
    expect(emptySearchText(en, r.link.state.value)).toBe('Turn on Bluetooth on your phone');
  });

  it('shows the manual steps after a repair that fails, and none after one that works', async () => {
    const web = screenRig(SPORT, linkRig({ channel: webBluetoothChannel }));
    // Set before the clock first moves, so the first connection attempt already meets the stale
    // pairing.
    web.sport.stalePairing = true;
    await advance(1_000);
    expect(web.link.state.value).toBe('stalePairing');
    await web.model.repair();
    expect(web.model.state.value).toMatchObject({ repairing: false, repairFailed: true });

    const phone = screenRig(SPORT);
    phone.sport.stalePairing = true;
    await advance(1_000);
    await phone.model.repair();
    expect(phone.model.state.value).toMatchObject({ repairing: false, repairFailed: false });
    // No tap follows the repair; the link comes back by itself within this second.
    await advance(1_000);
    expect(phone.link.state.value).toBe('connected');
  });

  it('forgets the timer: disconnected, no saved name, no results, and no reconnect', async () => {
    const r = screenRig(SPORT);
    await advance(1_000);
    const search = r.model.search();
    await advance(8_000);
    await search;
    await r.model.forget();
    expect(r.names.value).toEqual({ state: 'data', name: null });
    // Asking for the key itself tells a removed entry from one stored with an empty value.
    expect(r.prefs.values.has('sg_timer_name')).toBe(false);
    expect(r.model.state.value.results).toBeNull();
    // The keeper is still running, so a minute gives an unwanted reconnect time to show.
    await advance(60_000);
    expect(r.central.isConnected(r.sport.id)).toBe(false);
  });

  it('names the saved timer by its model, or by itself when it is no SG timer', () => {
    expect(savedTimerRow(en, SPORT, 'connected')).toEqual({
      title: 'SG Timer Sport',
      subtitle: '01234 · Timer connected',
    });
    // Without a model the title is the name itself, and the missing serial leaves the subtitle
    // starting at its separator.
    expect(savedTimerRow(en, 'My Timer', 'none')).toEqual({ title: 'My Timer', subtitle: ' · Timer not connected' });
  });

  it('shows at most the 15 newest log lines, newest first', () => {
    const lines = Array.from({ length: 40 }, (_, i) => `line ${i + 1}`);
    const shown = logViewLines(lines);
    expect(shown).toHaveLength(15);
    expect(shown[0]).toBe('line 40');
    expect(shown[14]).toBe('line 26');
  });
});
