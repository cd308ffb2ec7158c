// The envelopes the backend has stored, one per id, and what tests read about them.
export interface StoredEnvelope {
  readonly id: string;
  readonly matchId: string;
  readonly deviceId: string;
  readonly kind: string;
  readonly body: string;
  readonly sig: string;
  readonly via: string;
  readonly storedAt: string;
}

export interface EnvelopeStats {
  readonly total: number;
  readonly by_match: Record<string, number>;
  readonly by_kind: Record<string, number>;
  /** duplicate_ok answers given: an envelope offered again after the first store. */
  readonly duplicates: number;
  /** ingest_envelopes calls whose batch was processed (a fault that answers without processing is not counted). */
  readonly ingest_calls: number;
  /** Items that carried no readable id and so got no answer at all. */
  readonly unanswerable: number;
}

export class EnvelopeStore {
  private readonly byId = new Map<string, StoredEnvelope>();
  duplicates = 0;
  ingestCalls = 0;
  unanswerable = 0;

  has(id: string): boolean {
    return this.byId.has(id);
  }

  get(id: string): StoredEnvelope | undefined {
    return this.byId.get(id);
  }

  put(e: StoredEnvelope): void {
    this.byId.set(e.id, e);
  }

  all(matchId?: string): StoredEnvelope[] {
    const list = [...this.byId.values()];
    return matchId === undefined ? list : list.filter((e) => e.matchId === matchId);
  }

  stats(): EnvelopeStats {
    const byMatch: Record<string, number> = {};
    const byKind: Record<string, number> = {};
    for (const e of this.byId.values()) {
      byMatch[e.matchId] = (byMatch[e.matchId] ?? 0) + 1;
      byKind[e.kind] = (byKind[e.kind] ?? 0) + 1;
    }
    return {
      total: this.byId.size,
      by_match: byMatch,
      by_kind: byKind,
      duplicates: this.duplicates,
      ingest_calls: this.ingestCalls,
      unanswerable: this.unanswerable,
    };
  }

  /** Drops the stored envelopes of one match (of one kind when given); answers how many. */
  forget(matchId: string, kind?: string): number {
    let n = 0;
    for (const [id, e] of this.byId) {
      if (e.matchId === matchId && (kind === undefined || e.kind === kind)) {
        this.byId.delete(id);
        n++;
      }
    }
    return n;
  }

  clear(): void {
    this.byId.clear();
    this.duplicates = 0;
    this.ingestCalls = 0;
    this.unanswerable = 0;
  }
}
