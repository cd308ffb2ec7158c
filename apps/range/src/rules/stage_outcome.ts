/** How a run ended: scored normally, did not finish, no score (nz), disqualified. */
export const StageOutcome = { ok: 'ok', dnf: 'dnf', nz: 'nz', dq: 'dq' } as const;
export type StageOutcome = (typeof StageOutcome)[keyof typeof StageOutcome];
