// The score flow's feed from the app's shot-timer link: while the flow is open it follows
// the saved timer's events, fills the time of the current run or string from the last
// shot (unless the judge typed it), reads the shots it missed, and after a reconnection
// pulls the newest session when it is still the run being followed.
import type { SgLink } from '../devices/sg_link.ts';
import { SgLinkState } from '../devices/sg_link_state.ts';
import { SgTimerModel, firmwareText, type SgEvent } from '../devices/sg_protocol.ts';
import { formatSecondsComma } from '../rules/seconds_text.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import type { ScoreFlowModel } from './score_flow_model.ts';
import type { TimerIdentity } from './score_sheet_record.ts';
import { lastShotSeconds, mergeShots, type FollowedSession } from './timer_tracker.ts';

/** What the feed uses of the link. */
export type TimerFeedLink = Pick<
  SgLink,
  | 'state'
  | 'events'
  | 'connectedTimerName'
  | 'bluetoothAvailable'
  | 'firmware'
  | 'setWantedTimer'
  | 'newestSessionId'
  | 'readSessionShots'
  | 'log'
>;

export interface TimerFeedDeps {
  /** The app's one link; read only once a timer is saved. */
  readonly link: () => TimerFeedLink;
  /** The saved timer name, once the preference is read; none: no feed. */
  readonly savedName: () => Promise<string | null>;
  readonly entryId: string;
  /** A record-only flow (a Zored Master's correction) never listens to the timer. */
  readonly recordOnly: boolean;
}

/** What the status line of the time step shows. */
export interface TimerStatus {
  readonly state: SgLinkState;
  /** False on a platform with no Bluetooth at all. */
  readonly bluetoothAvailable: boolean;
  /** Shots of the current string's session; 0 without one. */
  readonly shots: number;
}

/** A plain number for the log, "-" for none. */
function logNumber(n: number | undefined): string {
  return n === undefined ? '-' : String(n);
}

export class ScoreFlowTimerFeed {
  #link: TimerFeedLink | null = null;
  #name: string | null = null;
  #connected = false;
  #unsubscribe: (() => void)[] = [];
  // Raised by each attach and by dispose: an attach that finds another number after its
  // wait belongs to a screen that closed (or was mounted again) meanwhile.
  #generation = 0;

  constructor(
    private readonly flow: ScoreFlowModel,
    private readonly deps: TimerFeedDeps,
  ) {}

  /** `score_flow.attachTimer`: nothing for a record-only flow or without a saved timer. */
  async attach(): Promise<void> {
    if (this.deps.recordOnly) return;
    const generation = ++this.#generation;
    const name = await this.deps.savedName();
    if (generation !== this.#generation || !this.flow.shown || !name) return;
    const link = this.deps.link();
    this.#link = link;
    this.#name = name;
    this.#unsubscribe.push(link.events.listen((event) => void this.onTimerEvent(event)));
    this.#connected = link.state.value === SgLinkState.connected;
    this.#unsubscribe.push(link.state.subscribe(() => this.onTimerStateChanged()));
    link.log((t) => t.timeScreenOpenListening(this.deps.entryId.slice(0, 8)));
    link.setWantedTimer(name);
    this.flow.changed();
  }

  dispose(): void {
    this.#generation++;
    for (const stop of this.#unsubscribe) stop();
    this.#unsubscribe = [];
    this.#link = null;
    this.#name = null;
  }

  /** The status line's content; none while no timer feeds the flow. */
  get status(): TimerStatus | undefined {
    const link = this.#link;
    if (!link) return undefined;
    const session = this.flow.timerSessions.get(this.flow.stringIndex);
    return { state: link.state.value, bluetoothAvailable: link.bluetoothAvailable, shots: session?.shots.size ?? 0 };
  }

  /** The status line's tap: a new connection attempt, unless the timer is connected. */
  reconnect(): void {
    const link = this.#link;
    if (!link || this.#name === null || link.state.value === SgLinkState.connected) return;
    link.setWantedTimer(this.#name);
  }

  /** The timer that fed the run, for raw.timer. */
  identity(): TimerIdentity {
    const link = this.#link;
    const name = link?.state.value === SgLinkState.connected ? link.connectedTimerName : this.#name;
    const model = SgTimerModel.fromName(name);
    const firmware = link?.firmware ?? null;
    return {
      model: model?.model ?? null,
      serial: model?.serial ?? null,
      api: firmware ? firmwareText(firmware) : undefined,
    };
  }

  onTimerStateChanged(): void {
    const link = this.#link;
    if (!link) return;
    const now = link.state.value === SgLinkState.connected;
    const became = now && !this.#connected;
    this.#connected = now;
    this.flow.changed();
    if (became) void this.pullNewestSession();
  }

  #following(): boolean {
    const flow = this.flow;
    return flow.shown && flow.step === 0 && flow.draft.outcome !== StageOutcome.nz;
  }

  // A time read after a wait belongs to the string, step and session it was asked for: once
  // the judge moved on (or the timer started another run), the shots only join their session.
  #unchanged(stringIndex: number, session: FollowedSession): boolean {
    return this.#following() && this.flow.stringIndex === stringIndex && this.flow.timerTracker.session === session;
  }

  async onTimerEvent(event: SgEvent): Promise<void> {
    const link = this.#link;
    if (!link) return;
    const flow = this.flow;
    const i = flow.stringIndex;
    const step = flow.step;
    const outcome = flow.draft.outcome;
    const manual = flow.manualOverrides.has(i);
    link.log((t) => t.timeScreenEvent(event.kind, step, i + 1, outcome, manual ? t.manualMark : ''));
    if (!this.#following()) return;
    if (event.kind === 'started') flow.manualOverrides.delete(i);
    const tracker = flow.timerTracker;
    const value = tracker.onEvent(event);
    const session = tracker.session;
    if (!session) return;
    if ((event.kind === 'suspended' || event.kind === 'stopped') && session.shots.size < (event.total ?? 0)) {
      const records = await link.readSessionShots(session.id);
      if (!flow.shown || link !== this.#link) return;
      if (records) mergeShots(session, records);
      if (!this.#unchanged(i, session)) return;
    }
    link.log((t) => t.timeScreenShotsTime(session.shots.size, logNumber(lastShotSeconds(session) ?? value)));
    this.applyTimerTime(session, value);
  }

  /** After a reconnection: the shots missed meanwhile, when the timer's newest session is the followed one. */
  async pullNewestSession(): Promise<void> {
    const link = this.#link;
    const flow = this.flow;
    const session = flow.timerTracker.session;
    if (!link || !session || !this.#following()) return;
    const i = flow.stringIndex;
    const newest = await link.newestSessionId();
    if (!flow.shown || link !== this.#link) return;
    if (flow.timerTracker.session && newest === session.id) {
      const records = await link.readSessionShots(session.id);
      if (!records || !flow.shown || link !== this.#link) return;
      mergeShots(session, records);
      if (!this.#unchanged(i, session)) return;
      const seconds = lastShotSeconds(session);
      link.log((t) => t.recoveryShotsTime(session.shots.size, logNumber(seconds)));
      this.applyTimerTime(session, seconds);
      return;
    }
    link.log((t) => t.recoveryNewestSessionMismatch(newest === null ? '?' : String(newest), String(session.id)));
  }

  /** `score_flow.applyTimerTime`: the session joins the current string; its time, unless typed by hand. */
  applyTimerTime(session: FollowedSession, fallback: number | undefined): void {
    this.flow.update((m) => {
      const i = m.stringIndex;
      m.timerSessions.set(i, session);
      const time = lastShotSeconds(session) ?? fallback;
      if (time === undefined || m.manualOverrides.has(i)) return;
      m.timeText = formatSecondsComma(time);
      m.setStringTime();
    });
  }
}
