/*
 * Checks two halves of the DQ report without a screen: what reportDq from submitDeps sends to the
 * RM desk, and when offersDqReport lets the report be offered. The desk is a fake that records its
 * requests, put into a new store for each report, so the assertions read the recorded requests.
 * The first test sends one IPSC and one time-scored report; the second runs a table of conditions
 * through offersDqReport alone.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, provide } from '../infra/services.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { scoreEntryLocalizationsEn } from '../l10n/score_entry_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import type { Navigator } from '../navigation/page_stack.tsx';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { ipscFlow, ipscPackageJson } from './ipsc_test_fixtures.ts';
import { setDq } from './ipsc_flow.ts';
import { rmDeskService, type RmDecideRequest, type RmDeskPort } from './rm_desk_port.ts';
import { ScoreDraft } from './score_draft.ts';
import { ScoreFlowModel } from './score_flow_model.ts';
import { readStageEntries } from './stage_entry.ts';
import { firstRunProps, stageOf, STAGE_1, timedPackage } from './test_fixtures.ts';
import { offersDqReport, submitDeps, type ScoreFlowProps } from './use_score_flow.ts';

// The score flow's DQ report hands the run to the RM desk: the sheet just queued, the IPSC
// reason of the DQ, and the record-only run of a correction.

const texts = { ...appLocalizationsEn, ...scoreEntryLocalizationsEn };
/**
 * Only push is provided, hence the double cast. The test checks that a correction callback exists
 * but doesn't call it, so no page has to open.
 */
const navigator = { push: async () => undefined } as unknown as Navigator;

/**
 * The returned array is the same one that decide fills, so a test can read it once the report has
 * been awaited.
 */
function deskAsked(): { desk: RmDeskPort; requests: RmDecideRequest[] } {
  const requests: RmDecideRequest[] = [];
  return {
    requests,
    desk: {
      decide: async (r) => {
        // The request is recorded before the answer, and the answer is undefined, so the report
        // gets no decision back.
        requests.push(r);
        return undefined;
      },
      watchVerdict: () => () => {},
    },
  };
}

/**
 * The desk may be undefined here, and reportDq itself may be missing from the result, which is why
 * the callers assert it with "!".
 */
function report(flow: ScoreFlowModel, props: ScoreFlowProps, desk: RmDeskPort | undefined) {
  const store = createAppStore();
  provide(store, rmDeskService, desk);
  return submitDeps(flow, props, store, navigator, texts).reportDq;
}

describe('the DQ report', () => {
  it('names the sheet just queued and passes the IPSC DQ reason; a time-scored run has none', async () => {
    const ipscPkg = MatchPackage.fromJson(ipscPackageJson());
    const ipsc = ipscFlow('e-minor', undefined, ipscPkg);
    setDq(ipsc, '10.5.2 unsafe gun handling');
    const a = deskAsked();
    // The IPSC package, stage and entry come after the spread so that they replace the time-scored
    // ones; the entry must be the same "e-minor" the flow was built for.
    const ipscProps: ScoreFlowProps = {
      ...firstRunProps(timedPackage()),
      pkg: ipscPkg,
      stage: ipsc.stage,
      entry: readStageEntries(ipscPkg.raw).find((e) => e.id === 'e-minor')!,
    };
    await report(ipsc, ipscProps, a.desk)!('sheet-1');

    const pkg = timedPackage();
    const props = firstRunProps(pkg);
    const timed = new ScoreFlowModel(
      ScoreDraft.create({ pkg, stage: stageOf(pkg, STAGE_1), entry: props.entry, deviceId: 'dev-1', attemptNo: 1 }),
      stageOf(pkg, STAGE_1),
    );
    // A separate fake keeps the two runs' requests apart, so each list must hold exactly one.
    const b = deskAsked();
    await report(timed, props, b.desk)!('sheet-2');

    // The correction is a closure made during the report, so only its type can be compared.
    expect(a.requests.map((r) => [r.isDq, r.sheetId, r.dqReason, r.demo, typeof r.correction])).toEqual([
      [true, 'sheet-1', '10.5.2 unsafe gun handling', false, 'function'],
    ]);
    expect(b.requests.map((r) => [r.sheetId, r.dqReason])).toEqual([['sheet-2', undefined]]);
  });

  it('is offered on a DQ run outside record-only mode, to an RM of the match or in the demo, while the desk is there', () => {
    // The own person id matches a staff row with the role RM; the plain timedPackage() serves the
    // "no RM" rows.
    const rm = timedPackage({
      my_person_id: 'rm-1',
      staff: [{ person_id: 'rm-1', role: 'RM', first_name: 'R', last_name: 'M' }],
    });
    // The outcome is set straight on the draft before the model wraps it, so each row starts from
    // a new run with just that outcome.
    const flowOf = (pkg: MatchPackage, outcome: StageOutcome) => {
      const props = firstRunProps(pkg);
      const draft = ScoreDraft.create({ pkg, stage: props.stage, entry: props.entry, deviceId: 'd', attemptNo: 1 });
      draft.outcome = outcome;
      return { props, flow: new ScoreFlowModel(draft, props.stage) };
    };
    const { desk } = deskAsked();
    // Each row gives the name, package, outcome, props laid over the defaults, desk and expected
    // answer. The first row meets every condition and the others drop one, except the demo row,
    // where demo makes up for the missing RM.
    const cases: [string, MatchPackage, StageOutcome, Partial<ScoreFlowProps>, RmDeskPort | undefined, boolean][] = [
      ['an RM, DQ', rm, StageOutcome.dq, {}, desk, true],
      ['an RM, no DQ', rm, StageOutcome.ok, {}, desk, false],
      ['an RM, record-only', rm, StageOutcome.dq, { recordOnly: true }, desk, false],
      ['no RM', timedPackage(), StageOutcome.dq, {}, desk, false],
      ['no RM, demo', timedPackage(), StageOutcome.dq, { demo: true }, desk, true],
      ['an RM without the desk', rm, StageOutcome.dq, {}, undefined, false],
    ];
    for (const [name, pkg, outcome, over, d, offered] of cases) {
      const { props, flow } = flowOf(pkg, outcome);
      // The name stands on both sides so that a failure tells which row broke.
      expect([name, offersDqReport({ ...props, ...over }, flow, d)]).toEqual([name, offered]);
    }
  });
});
