import { ValueNotifier } from '@quorel/ui_kit/value_notifier';
import type { ScoreEntryLocalizations } from '../l10n/score_entry_localizations.ts';
import { logError } from '../infra/error_log.ts';
import type { SgLink, SgScanResult } from './sg_link.ts';
import { sgLinkStateText, type SgLinkState } from './sg_link_state.ts';
import { connectErrorText } from './sg_link_support.ts';
import { SgTimerModel } from './sg_protocol.ts';
import type { SgTimerNameNotifier } from './sg_timer_name.ts';

// What the timer screen does: search, pick, repair and forget, with the flags of one open
// screen. A closed screen changes nothing; its pending results are dropped.

export interface SgTimerScreenState {
  readonly searching: boolean;
  /** None until the first search ends and while one runs. */
  readonly results: readonly SgScanResult[] | null;
  readonly repairing: boolean;
  readonly repairFailed: boolean;
}

const initial: SgTimerScreenState = { searching: false, results: null, repairing: false, repairFailed: false };

export const LOG_VIEW_LINES = 15;

export class SgTimerScreenModel {
  readonly state = new ValueNotifier<SgTimerScreenState>(initial);
  #open = false;

  constructor(
    private readonly link: SgLink,
    private readonly names: SgTimerNameNotifier,
  ) {}

  /** While the screen is shown; answers the close. */
  attach(): () => void {
    this.#open = true;
    return () => {
      this.#open = false;
    };
  }

  async search(): Promise<void> {
    if (this.state.value.searching) return;
    this.#update({ searching: true, results: null });
    let results: readonly SgScanResult[];
    try {
      results = await this.link.scan();
    } catch (e) {
      // Discovery that cannot start (permission, the browser's chooser refused) ends the
      // search like one that found nothing, and the log says why.
      logError('sg_timer_screen.search', e);
      this.link.log((t) => t.timerLinkError(connectErrorText(e)));
      results = [];
    }
    if (this.#open) this.#update({ searching: false, results });
  }

  /** Saves the picked timer; the keeper hands it to the link, which connects to it. */
  async pick(result: SgScanResult): Promise<void> {
    try {
      await this.names.set(result.name);
    } catch (e) {
      logError('sg_timer_screen.pick', e);
    }
  }

  /** The saved timer's row: a new connect attempt at once. */
  reconnect(): void {
    const saved = this.names.value;
    if (saved.state === 'data' && saved.name !== null) this.link.setWantedTimer(saved.name);
  }

  async forget(): Promise<void> {
    await this.link.disconnect();
    try {
      await this.names.set(null);
    } catch (e) {
      logError('sg_timer_screen.forget', e);
      return;
    }
    if (this.#open) this.#update({ results: null });
  }

  async repair(): Promise<void> {
    this.#update({ repairing: true, repairFailed: false });
    const success = await this.link.repairPairing();
    if (this.#open) this.#update({ repairing: false, repairFailed: !success });
  }

  #update(change: Partial<SgTimerScreenState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}

/** Title and subtitle of the saved timer's row: its model, or the name itself when it is no SG name. */
export function savedTimerRow(
  t: ScoreEntryLocalizations,
  name: string,
  state: SgLinkState,
  bluetoothAvailable = true,
): { title: string; subtitle: string } {
  const model = SgTimerModel.fromName(name);
  return {
    title: model?.model ?? name,
    subtitle: `${model?.serial ?? ''} · ${sgLinkStateText(t, state, bluetoothAvailable)}`,
  };
}

/** The text under a search that found nothing. */
export function emptySearchText(t: ScoreEntryLocalizations, state: SgLinkState): string {
  return state === 'bluetoothOff' ? t.turnOnBluetooth : t.noTimerFound;
}

/** The newest lines of the log, newest first. */
export function logViewLines(lines: readonly string[]): string[] {
  return lines.slice(-LOG_VIEW_LINES).reverse();
}
