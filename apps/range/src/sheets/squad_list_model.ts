// The squads of one stage: finished ones first, the squad to shoot now at the top of the
// view, and the squad marked finished once every competitor of it is done on the stage.
import type { MatchPackage, PackageSquad } from '../match/match_package.ts';
import { logError } from '../infra/error_log.ts';
import { stageEntries, StageEntry } from './stage_entry.ts';
import { LaneEmphasis } from './stage_queue.ts';
import { GLIDE_MS } from './stage_queue_model.ts';
import { WatchedModel } from './watched_model.ts';

export interface SquadListParams {
  readonly pkg: MatchPackage;
  readonly stageId: string;
  readonly demo: boolean;
  readonly finishedSquadIds?: ReadonlySet<string>;
  /** In the demo: the competitors of a squad, given whether it is finished. */
  readonly demoEntries?: (squad: PackageSquad, finished: boolean) => StageEntry[];
}

export interface SquadRowModel {
  readonly squad: PackageSquad;
  readonly emphasis: LaneEmphasis;
  readonly finished: boolean;
}

export interface SquadListDeps {
  readonly localSheetEntryIds: () => Promise<Set<string>>;
  /** Opens the stage route of the squad with its entries; true when its queue ran out of pending competitors. */
  readonly openSquadRoute: (squad: PackageSquad, entries: StageEntry[]) => Promise<boolean | undefined>;
  readonly afterFrame: (fn: () => void) => void;
}

export interface SquadScrollPort {
  /** The row's top edge in the list's scroll coordinates; none while it is not on screen. */
  readonly rowTop: (squadId: string) => number | undefined;
  readonly maxOffset: () => number;
  readonly scrollTo: (offset: number, animateMs: number) => void;
}

export class SquadListModel extends WatchedModel {
  readonly finishedSquadIds: Set<string>;
  sentEntryIds: ReadonlySet<string> = new Set();
  scrolledOnce = false;
  /** A stage route is open from this list; a second tap waits for it to end. */
  opening = false;

  #port: SquadScrollPort | undefined;

  constructor(readonly params: SquadListParams) {
    super();
    this.finishedSquadIds = new Set(params.finishedSquadIds ?? []);
  }

  /** The package's squads by number, the finished ones first. */
  get orderedSquads(): PackageSquad[] {
    const byNumber = [...this.params.pkg.squads].sort((a, b) => a.number - b.number);
    return [
      ...byNumber.filter((s) => this.finishedSquadIds.has(s.id)),
      ...byNumber.filter((s) => !this.finishedSquadIds.has(s.id)),
    ];
  }

  get pendingSquads(): PackageSquad[] {
    return this.orderedSquads.filter((s) => !this.finishedSquadIds.has(s.id));
  }

  rows(): SquadRowModel[] {
    const pending = this.pendingSquads;
    return this.orderedSquads.map((squad) => {
      const finished = this.finishedSquadIds.has(squad.id);
      const at = finished ? -1 : pending.indexOf(squad);
      const emphasis = at === 0 ? LaneEmphasis.current : at === 1 ? LaneEmphasis.next : LaneEmphasis.queued;
      return { squad, emphasis, finished };
    });
  }

  /** The stage number of the title; 0 for a stage the package does not list. */
  get stageNumber(): number {
    return this.params.pkg.stages.find((s) => s.id === this.params.stageId)?.number ?? 0;
  }

  /** A squad whose competitors on the stage are all done joins the finished ones; none ever leaves. */
  markCompleteSquads(sent: ReadonlySet<string>): void {
    this.sentEntryIds = sent;
    for (const squad of this.params.pkg.squads) {
      const entries = stageEntries(this.params.pkg, this.params.stageId, { squadId: squad.id, sentEntryIds: sent });
      if (entries.length > 0 && entries.every((e) => StageEntry.isDone(e))) this.finishedSquadIds.add(squad.id);
    }
    this.changed();
  }

  markFinished(squadId: string): void {
    this.finishedSquadIds.add(squadId);
    this.changed();
  }

  async loadSent(deps: SquadListDeps): Promise<void> {
    let ids: Set<string>;
    try {
      ids = await deps.localSheetEntryIds();
    } catch (e) {
      logError('squad_list.loadSent', e);
      return;
    }
    if (!this.shown) return;
    this.markCompleteSquads(ids);
    this.scheduleScroll(deps);
  }

  async openSquad(squad: PackageSquad, deps: SquadListDeps): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const finished = this.finishedSquadIds.has(squad.id);
      const entries = this.params.demo
        ? (this.params.demoEntries?.(squad, finished) ?? [])
        : stageEntries(this.params.pkg, this.params.stageId, { squadId: squad.id, sentEntryIds: this.sentEntryIds });
      const result = await deps.openSquadRoute(squad, entries);
      if (!this.shown) return;
      if (this.params.demo) {
        if (result === true) {
          this.markFinished(squad.id);
          this.scheduleScroll(deps);
        }
      } else {
        await this.loadSent(deps);
      }
    } finally {
      this.opening = false;
    }
  }

  attachScroll(port: SquadScrollPort | undefined): void {
    this.#port = port;
  }

  scheduleScroll(deps: Pick<SquadListDeps, 'afterFrame'>): void {
    deps.afterFrame(() => this.scrollToCurrent());
  }

  /** The first pending squad to the top of the view: at once the first time, gliding later. No further attempts. */
  scrollToCurrent(): void {
    const first = this.pendingSquads[0];
    const port = this.#port;
    if (!this.shown || !first || !port) return;
    const top = port.rowTop(first.id);
    if (top === undefined) return;
    port.scrollTo(Math.max(0, Math.min(top, port.maxOffset())), this.scrolledOnce ? GLIDE_MS : 0);
    this.scrolledOnce = true;
  }
}
