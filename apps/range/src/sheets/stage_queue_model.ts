// The state of the stage queue and what its actions do to it. The screen renders the rows
// this gives and hands every tap and every loaded result to it.
import type { MatchPackage } from '../match/match_package.ts';
import { isIpscRuleSet } from '../rules/ipsc_config.ts';
import { stageTargets } from '../rules/ipsc_package.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { logError } from '../infra/error_log.ts';
import type { JsonMap } from '@quorel/core/json_readers';
import { StageEntry } from './stage_entry.ts';
import { stringCountOf, type StageInfo } from './stage_info.ts';
import { isRangeMaster } from '../match/range_master.ts';
import type { RmSubmitted, RmVerdict } from './rm_desk_port.ts';
import { readSavedScsaDraft, scsaDraftStringIndex } from './scsa_saved_draft.ts';
import { WatchedModel } from './watched_model.ts';
import { LaneEmphasis, laneEmphasisOf, laneStatusKey, StageQueue, type LastSheetRef } from './stage_queue.ts';

/** What the Zored Master's decision does to a row. */
export type RmLaneEffect = 'disqualify' | 'backToShoot' | 'correction';

export interface QueueRowTexts {
  readonly stageHasNoTargets: string;
  readonly interruptedStringOf: (current: number, total: number) => string;
}

export interface QueueRow {
  readonly entry: StageEntry;
  readonly emphasis: LaneEmphasis;
  /** The status chip's key; the next row shows "Next" instead. */
  readonly chipKey: string;
  readonly subtitle: string | undefined;
  /** A tap opens the score flow. */
  readonly tappable: boolean;
  /** A decided row: what a long press of a Zored Master would act on. */
  readonly decided: boolean;
}

export interface StageQueueParams {
  readonly pkg: MatchPackage;
  readonly stage: StageInfo;
  readonly entries: readonly StageEntry[];
  readonly actorPersonId: string | undefined;
  readonly demo: boolean;
}

/** What the queue's loaders and the tap need from outside. */
export interface StageQueueDeps {
  /** Entry ids with a score sheet of this match and stage in the local outbox. */
  readonly localSheetEntryIds: () => Promise<Set<string>>;
  /** Saved SCSA drafts of the stage by entry id. */
  readonly readDrafts: () => Promise<Map<string, JsonMap>>;
  readonly lastSheet: (entryId: string) => Promise<LastSheetRef | undefined>;
  /** Opens the score flow as a page; its outcome, or none. */
  readonly openScoreFlow: (
    entry: StageEntry,
    ref: LastSheetRef | undefined,
    draft: JsonMap | undefined,
  ) => Promise<unknown>;
  /** Runs `fn` once after the next frame. */
  readonly afterFrame: (fn: () => void) => void;
  /** Closes the screen with its result. */
  readonly close: (result: boolean) => void;
  /** The RM decision sheet for a row and its submission; absent without the RM desk. */
  readonly rmDecide?: (entry: StageEntry) => Promise<RmSubmitted | undefined>;
  /** The backend's verdict on a decision, now and at every change. */
  readonly watchRmVerdict?: (decisionId: string, listener: (verdict: RmVerdict) => void) => () => void;
  /** The queue's acting judge as it is now. */
  readonly actorPersonId?: () => string | undefined;
  /** A 4 s notice. */
  readonly snack?: (text: string) => void;
}

/** The screen's view of the list that a scroll step needs. */
export interface QueueScrollPort {
  /** The list is laid out and can be scrolled. */
  readonly ready: () => boolean;
  /** The row's top edge in the list's scroll coordinates; none while the row is not built. */
  readonly rowTop: (entryId: string) => number | undefined;
  readonly offset: () => number;
  readonly maxOffset: () => number;
  readonly viewHeight: () => number;
  /** Moves the list; `animateMs` 0 jumps. */
  readonly scrollTo: (offset: number, animateMs: number) => void;
}

export const GLIDE_MS = 280;
const WAIT_ATTEMPTS = 8;
const SEARCH_ATTEMPTS = 12;

function isStageOutcome(value: unknown): value is StageOutcome {
  return typeof value === 'string' && Object.hasOwn(StageOutcome, value);
}

export class StageQueueModel extends WatchedModel {
  entries: readonly StageEntry[];
  /** The list has been brought to a current row once: later moves glide. */
  scrolledOnce = false;
  /** Until then the list is drawn fully transparent, so it never jumps in view. */
  revealed = false;
  /** Entries an RM decision on this screen sent back to shoot a reshoot. */
  readonly reshootEntryIds = new Set<string>();
  drafts: ReadonlyMap<string, JsonMap> = new Map();
  /** A score flow is open from this queue; a second tap waits for it to end. */
  opening = false;
  /** An RM decision is being taken on a row; a second long press waits for it. */
  deciding = false;
  /** Decisions still waiting for the backend's verdict: their watches end with the screen. */
  readonly #verdictWatches = new Set<() => void>();

  readonly #noTargets: boolean;

  constructor(readonly params: StageQueueParams) {
    super();
    this.entries = [...params.entries];
    this.#noTargets = stageWithoutTargets(params.pkg, params.stage.id);
  }

  get queue(): StageQueue {
    return new StageQueue(this.entries);
  }

  private replace(entryId: string, fn: (e: StageEntry) => StageEntry): void {
    this.entries = this.entries.map((e) => (e.id === entryId ? fn(e) : e));
    this.changed();
  }

  /** Entries with a sheet on this device become signed, unless they are out or already done. */
  markSent(ids: ReadonlySet<string>): void {
    this.entries = this.entries.map((e) =>
      ids.has(e.id) && !StageEntry.isOut(e) && e.laneStatus !== 'sent' && e.laneStatus !== 'signed'
        ? StageEntry.signed(e)
        : e,
    );
    this.changed();
  }

  /** The saved drafts a run of this stage can resume from; one of another stage version or string count is left out. */
  onDraftsLoaded(drafts: ReadonlyMap<string, JsonMap>): void {
    const { stage } = this.params;
    this.drafts = new Map(
      [...drafts].filter(([, d]) => readSavedScsaDraft(d, stage.version, stringCountOf(stage)) !== undefined),
    );
    this.changed();
  }

  applyOutcome(entryId: string, outcome: StageOutcome): void {
    this.replace(entryId, outcome === StageOutcome.dq ? StageEntry.disqualified : StageEntry.signed);
  }

  applyRmEffect(entryId: string, effect: RmLaneEffect | undefined, decision: { kind: string; remedy?: string }): void {
    if (effect === 'disqualify') this.replace(entryId, StageEntry.disqualified);
    else if (effect === 'backToShoot') {
      if (decision.kind === 'reshoot' || decision.remedy === 'reshoot') this.reshootEntryIds.add(entryId);
      this.replace(entryId, StageEntry.backToShoot);
    }
  }

  /** The rows in the queue's order. */
  rows(texts: QueueRowTexts): QueueRow[] {
    const queue = this.queue;
    const strings = stringCountOf(this.params.stage);
    return queue.ordered.map((entry) => {
      const emphasis = laneEmphasisOf(entry, queue);
      const done = StageEntry.isOut(entry) || entry.laneStatus === 'sent' || entry.laneStatus === 'signed';
      let subtitle: string | undefined;
      if (this.#noTargets) subtitle = texts.stageHasNoTargets;
      else {
        const draft = this.drafts.get(entry.id);
        if (draft) subtitle = texts.interruptedStringOf(scsaDraftStringIndex(draft, strings) + 1, strings);
      }
      // A judge does not score his own run.
      const ownRun = !this.params.demo && entry.personId === this.params.actorPersonId;
      return {
        entry,
        emphasis,
        chipKey: laneStatusKey(entry, emphasis),
        subtitle,
        tappable: !this.#noTargets && !done && !ownRun,
        decided: done,
      };
    });
  }

  // --- Loaders and actions ---

  async loadSent(deps: StageQueueDeps): Promise<void> {
    if (this.params.demo) return;
    try {
      const ids = await deps.localSheetEntryIds();
      if (!this.shown || ids.size === 0) return;
      this.markSent(ids);
      this.scheduleScroll(deps);
    } catch (e) {
      // The rows stay as the route gave them.
      logError('stage_queue.loadSent', e);
    }
  }

  async loadDrafts(deps: StageQueueDeps): Promise<void> {
    if (!this.params.stage.isStrings) return;
    try {
      const drafts = await deps.readDrafts();
      if (!this.shown) return;
      this.onDraftsLoaded(drafts);
      // A row's "interrupted" line came or went above the current row, which the list may
      // already have been scrolled to: bring it to the top again.
      this.scheduleScroll(deps);
    } catch {
      // A draft that cannot be read only loses its subtitle; the run itself starts afresh.
    }
  }

  /** The tap on a row: the score flow for the entry, then the row's new state. */
  async openScoreFlow(entry: StageEntry, deps: StageQueueDeps): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const ref = this.reshootEntryIds.has(entry.id) ? await deps.lastSheet(entry.id) : undefined;
      if (!this.shown) return;
      const result = await deps.openScoreFlow(entry, ref, this.drafts.get(entry.id));
      void this.loadDrafts(deps);
      if (!isStageOutcome(result) || !this.shown) return;
      this.applyOutcome(entry.id, result);
      if (this.queue.pendingCount > 0) this.scheduleScroll(deps);
      else deps.close(true);
    } finally {
      this.opening = false;
    }
  }

  /**
   * The long press on a decided row. Outside the demo only a Zored Master of the match
   * decides; the decision's effect on the row follows the backend: a decision it refuses
   * leaves the row, or puts it back, as it was.
   */
  async rmAction(entry: StageEntry, deps: StageQueueDeps, notRmText: string): Promise<void> {
    if (this.deciding) return;
    if (!this.params.demo && !isRangeMaster(this.params.pkg)) {
      deps.snack?.(notRmText);
      return;
    }
    if (!deps.rmDecide) return;
    this.deciding = true;
    try {
      const actor = deps.actorPersonId?.();
      const submitted = await deps.rmDecide(entry);
      if (!submitted || !this.shown || deps.actorPersonId?.() !== actor) return;
      this.#followVerdict(entry.id, submitted, deps);
    } finally {
      this.deciding = false;
    }
  }

  #followVerdict(entryId: string, submitted: RmSubmitted, deps: StageQueueDeps): void {
    const verdict = submitted.verdict;
    if (verdict.state === 'refused') {
      if (verdict.text !== '') deps.snack?.(verdict.text);
      return;
    }
    const before = this.entries.find((e) => e.id === entryId);
    const wasReshoot = this.reshootEntryIds.has(entryId);
    this.applyRmEffect(entryId, submitted.effect, submitted);
    this.scheduleScroll(deps);
    if (verdict.state === 'taken' || !deps.watchRmVerdict || !before) return;
    const after = this.entries.find((e) => e.id === entryId);
    let ended = false;
    const end = () => {
      ended = true;
      // A listener called before the watch was handed back ends it below.
      if (watching) {
        this.#verdictWatches.delete(stop);
        stop();
      }
    };
    let watching = false;
    const stop = deps.watchRmVerdict(submitted.decisionId, (v) => {
      if (ended || v.state === 'open') return;
      end();
      if (v.state !== 'refused' || !this.shown) return;
      if (v.text !== '') deps.snack?.(v.text);
      this.#undoRmEffect(entryId, before, after, wasReshoot, deps);
    });
    watching = true;
    if (ended) stop();
    else this.#verdictWatches.add(stop);
  }

  /** The row as it was before the refused decision, unless something else has changed it since. */
  #undoRmEffect(
    entryId: string,
    before: StageEntry,
    after: StageEntry | undefined,
    wasReshoot: boolean,
    deps: StageQueueDeps,
  ): void {
    if (this.entries.find((e) => e.id === entryId) !== after) return;
    if (!wasReshoot) this.reshootEntryIds.delete(entryId);
    this.replace(entryId, () => before);
    this.scheduleScroll(deps);
  }

  override dispose(): void {
    for (const stop of [...this.#verdictWatches]) stop();
    this.#verdictWatches.clear();
    super.dispose();
  }

  // --- Bringing the current row to the top ---

  scheduleScroll(deps: Pick<StageQueueDeps, 'afterFrame'>, attempt = 0): void {
    deps.afterFrame(() => this.scrollToCurrent(attempt, deps));
  }

  #port: QueueScrollPort | undefined;

  /** The screen's list; scroll attempts made before it is there wait for it. */
  attachScroll(port: QueueScrollPort | undefined): void {
    this.#port = port;
  }

  /** One attempt to bring the current row to the top of the view; the list is revealed when it ends. */
  scrollToCurrent(n: number, deps: Pick<StageQueueDeps, 'afterFrame'>): void {
    const port = this.#port;
    if (!this.shown || !port || !port.ready()) {
      if (this.shown && n < WAIT_ATTEMPTS) this.scheduleScroll(deps, n + 1);
      return;
    }
    const current = this.queue.currentEntryId;
    const top = current === undefined ? undefined : port.rowTop(current);
    if (top !== undefined) {
      port.scrollTo(Math.max(0, Math.min(top, port.maxOffset())), this.scrolledOnce ? GLIDE_MS : 0);
      this.scrolledOnce = true;
      this.reveal();
      return;
    }
    // The row is not built yet: step through the list while it is still hidden.
    const max = port.maxOffset();
    if (n < SEARCH_ATTEMPTS && max > 0) {
      const offset = port.offset();
      const target = n === 0 ? 0 : Math.max(0, Math.min(max, offset + 0.6 * port.viewHeight()));
      if (n === 0 || target !== offset) {
        port.scrollTo(target, 0);
        this.scheduleScroll(deps, n + 1);
        return;
      }
    }
    this.reveal();
  }

  reveal(): void {
    if (this.revealed) return;
    this.revealed = true;
    this.changed();
  }
}

/** An IPSC stage that the organiser saved without targets cannot be scored. */
export function stageWithoutTargets(pkg: MatchPackage, stageId: string): boolean {
  if (!isIpscRuleSet(pkg.raw)) return false;
  try {
    return stageTargets(pkg.raw, stageId) === null;
  } catch (e) {
    logError('stage_queue.stageTargets', e);
    return true;
  }
}
