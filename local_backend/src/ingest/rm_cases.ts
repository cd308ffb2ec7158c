// Cases the backend holds for a match's Zored Master that no stored envelope shows by itself:
// two different sheets of one run (the second was refused as immutable) and decisions that
// conflicted with the run that stands. A decision stored later on the same run settles them.

export type HeldCaseKind = 'conflict' | 'contested';

export interface HeldCase {
  readonly kind: HeldCaseKind;
  readonly matchId: string;
  readonly entryId: string;
  readonly stageId: string;
}

export class RmCaseBook {
  #cases: HeldCase[] = [];

  #add(c: HeldCase): void {
    const same = (x: HeldCase) =>
      x.kind === c.kind && x.matchId === c.matchId && x.entryId === c.entryId && x.stageId === c.stageId;
    if (!this.#cases.some(same)) this.#cases.push(c);
  }

  conflict(matchId: string, entryId: string, stageId: string): void {
    this.#add({ kind: 'conflict', matchId, entryId, stageId });
  }

  contested(matchId: string, entryId: string, stageId: string): void {
    this.#add({ kind: 'contested', matchId, entryId, stageId });
  }

  /** A decision on the run was stored: its held cases are settled. */
  settle(matchId: string, entryId: string, stageId: string): void {
    this.#cases = this.#cases.filter((c) => !(c.matchId === matchId && c.entryId === entryId && c.stageId === stageId));
  }

  of(matchId: string): readonly HeldCase[] {
    return this.#cases.filter((c) => c.matchId === matchId);
  }

  clear(): void {
    this.#cases = [];
  }
}
