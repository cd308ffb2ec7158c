/*
 * Exercises the sheet's model without rendering the page. A backend is started once and one
 * downloaded package serves most cases, while a small built package covers matches with two RMs.
 * Each case makes its own model, drives it through the calls the tiles would make and, where the
 * confirm matters, submits with functions that record what was opened and closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@quorel/core/json_readers';
import {
  FIXTURE_JUDGE_CRO,
  FIXTURE_JUDGE_RM,
  FIXTURE_MATCH_TIMED,
  FIXTURE_RM_PIN,
} from '../../../../local_backend/src/fixtures.ts';
import { FIXTURE_EMAIL_RM } from '../../../../local_backend/src/fixtures_people.ts';
import { appLikeClient, signInByCode, startBackend, type TestBackend } from '../backend/backend_test_support.ts';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import { MatchApi } from '../match/package_fetch.ts';
import { smallPackage } from '../match/match_test_support.ts';
import { unlockActor, type PinCheckResult } from '../staff_pin/unlock_actor.ts';
import type { RmDecision } from './rm_decision.ts';
import { RmDecisionSheetModel, rmCandidates, type CheckedPin, type RmSheetDeps } from './rm_decision_sheet_model.ts';

// The decision sheet's choices and its confirm, with the app's own PIN check on the fixture
// match's package as the Zored Master's account downloads it.

let t: TestBackend;
/**
 * Filled by beforeAll, so it can be read inside a test but not in the body of a describe, which
 * runs earlier.
 */
let rmPackage: MatchPackage;
// The sign-in must come before the download: the package names the person it was fetched for, and
// the candidate list depends on that.
beforeAll(async () => {
  t = await startBackend();
  const client = appLikeClient(t.url);
  await signInByCode(t, client, FIXTURE_EMAIL_RM);
  rmPackage = MatchPackage.fromJson(await MatchApi.getMatchPackage(client, FIXTURE_MATCH_TIMED));
});
afterAll(() => t.backend.close());

/** Two RMs beside the other staff: one with a PIN salt here, one without any PIN data. */
function twoRms(myPersonId: string | undefined): MatchPackage {
  // `myPersonId` decides whether the list is narrowed to one RM. The empty names of rm2 make its
  // label fall back to the person id.
  const raw: JsonMap = smallPackage({ myPersonId });
  return MatchPackage.fromJson({
    ...raw,
    staff: [
      ...(raw.staff as JsonMap[]),
      { person_id: 'rm2', role: 'RM', first_name: '', last_name: '' },
      { person_id: 'rm', role: 'RM', first_name: 'Marta', last_name: 'Rm' },
    ],
    staff_pin_salts: [{ person_id: 'rm', salt: 'c2FsdA==', iterations: 1000 }],
  });
}

/**
 * What a submit did to the world outside the model, in the order of the calls.
 */
interface Run {
  readonly deps: RmSheetDeps;
  readonly closed: RmDecision[];
  readonly opened: CheckedPin[];
  corrections: number;
}

function run(pkg: MatchPackage, correction?: () => Promise<JsonMap | undefined>): Run {
  const r: Run = {
    closed: [],
    opened: [],
    corrections: 0,
    deps: {
      // The real check, without the online check and the abort signal that the page adds.
      verify: (person, pin) => unlockActor.verify(pkg, person, pin),
      correction: correction
        ? () => {
            r.corrections++;
            return correction();
          }
        : undefined,
      openTemporary: (pin) => r.opened.push(pin),
      close: (d) => r.closed.push(d),
    },
  };
  return r;
}

describe('who decides', () => {
  it('a signed-in RM of the match is the only candidate; her PIN is known here', () => {
    expect(rmCandidates(rmPackage)).toEqual([
      { personId: FIXTURE_JUDGE_RM, label: 'Kamińska Barbara', hasPinHere: true },
    ]);
  });

  it('offers every RM when the signed-in person is none; one without PIN data cannot be chosen', () => {
    // The signed-in person is on the staff but not an RM, so the list is not narrowed.
    const sheet = new RmDecisionSheetModel(twoRms(FIXTURE_JUDGE_CRO), false);
    expect(sheet.candidates).toEqual([
      { personId: 'rm', label: 'Rm Marta', hasPinHere: true },
      { personId: 'rm2', label: 'rm2', hasPinHere: false },
    ]);
    // Ignored without an error: rm2 has no PIN data and is not signed in, so the choice stays
    // empty.
    sheet.choose('rm2');
    expect(sheet.chosen).toBeUndefined();
    sheet.choose('rm');
    expect([sheet.chosen, sheet.showsPin]).toEqual(['rm', true]);
  });

  it('a signed-in RM without PIN data decides without a PIN field', () => {
    // The same rm2 as above, now signed in, which is enough to be selectable.
    const sheet = new RmDecisionSheetModel(twoRms('rm2'), true);
    expect(sheet.candidates.map((c) => c.personId)).toEqual(['rm2']);
    sheet.choose('rm2');
    expect(sheet.showsPin).toBe(false);
  });
});

describe('the choices', () => {
  it('a rejected DQ needs a remedy before it can be confirmed', () => {
    const sheet = new RmDecisionSheetModel(rmPackage, true);
    sheet.choose(FIXTURE_JUDGE_RM);
    sheet.confirmDq();
    // Confirmable although no PIN has been typed; the PIN is judged only at submit.
    expect([sheet.needsRemedy, sheet.canConfirm]).toEqual([false, true]);
    sheet.rejectDq();
    expect([sheet.needsRemedy, sheet.canConfirm]).toEqual([true, false]);
    sheet.chooseRemedy('reshoot');
    expect(sheet.canConfirm).toBe(true);
    // Confirming the DQ again drops the remedy.
    sheet.confirmDq();
    expect(sheet.remedy).toBeUndefined();
  });

  it('a reshoot is always approved and needs its reason; uphold keeps a remedy, reject clears it', () => {
    const sheet = new RmDecisionSheetModel(rmPackage, false);
    sheet.choose(FIXTURE_JUDGE_RM);
    sheet.reshoot();
    // The verdict is set together with the kind, so the missing reason alone holds the confirm
    // back.
    expect([sheet.kind, sheet.decision, sheet.canConfirm]).toEqual(['reshoot', 'approved', false]);
    sheet.chooseReason('timer_failure');
    expect(sheet.canConfirm).toBe(true);

    // Changing to a protest clears the verdict and remedy. The reason chosen before stays in the
    // model, but submit passes it on only for a reshoot.
    sheet.protest();
    expect([sheet.decision, sheet.remedy]).toEqual([undefined, undefined]);
    sheet.upholdProtest();
    sheet.chooseRemedy('correction');
    // A second tap on uphold sets only the verdict, so the correction chosen in between survives.
    sheet.upholdProtest();
    expect(sheet.remedy).toBe('correction');
    sheet.rejectProtest();
    expect([sheet.decision, sheet.remedy, sheet.needsRemedy]).toEqual(['rejected', undefined, false]);
  });
});

describe('the confirm', () => {
  it('a wrong RM PIN stays on the sheet with "Wrong PIN"; the right one closes with the decision and her slot', async () => {
    const sheet = new RmDecisionSheetModel(rmPackage, true);
    const r = run(rmPackage);
    sheet.choose(FIXTURE_JUDGE_RM);
    sheet.confirmDq();
    sheet.setPin('0000');
    await sheet.submit(r.deps, en);
    expect([sheet.error, r.closed, r.opened]).toEqual(['Wrong PIN', [], []]);
    expect(sheet.busy).toBe(false);

    // The spaces around the PIN show that submit trims it before the check.
    sheet.setPin(` ${FIXTURE_RM_PIN} `);
    await sheet.submit(r.deps, en);
    // toEqual treats a key holding undefined like an absent one, so those lines show the shape
    // without proving the keys are there.
    expect(r.closed).toEqual([
      {
        actorPersonId: FIXTURE_JUDGE_RM,
        kind: 'dq',
        decision: 'approved',
        remedy: undefined,
        protestBody: '',
        reasonCode: undefined,
        correction: undefined,
      },
    ]);
    expect(r.opened).toHaveLength(1);
    expect(r.opened[0]).toMatchObject({ personId: FIXTURE_JUDGE_RM, confirmed: true });
    expect(r.opened[0].key).toHaveLength(32);
  });

  it.each([
    ['locked', en.pinBlockedWait],
    ['required', en.rmHasNoPin],
  ] as const)('a %s PIN gives its text', async (failure, text) => {
    const sheet = new RmDecisionSheetModel(rmPackage, true);
    const r = run(rmPackage);
    // Built by hand, so each failure is reached without bringing a real PIN into that state.
    const refused: PinCheckResult = { key: undefined, local: false, confirmed: false, failure };
    sheet.choose(FIXTURE_JUDGE_RM);
    sheet.confirmDq();
    await sheet.submit({ ...r.deps, verify: async () => refused }, en);
    expect([sheet.error, r.closed]).toEqual([text, []]);
  });

  it('a protest needs its text; the text is sent trimmed', async () => {
    const sheet = new RmDecisionSheetModel(rmPackage, false);
    const r = run(rmPackage);
    sheet.choose(FIXTURE_JUDGE_RM);
    // The PIN is checked before the protest text, so it must be right for the missing text to be
    // reported.
    sheet.setPin(FIXTURE_RM_PIN);
    sheet.protest();
    sheet.rejectProtest();
    // Only spaces: trimmed to nothing, this counts as no text.
    sheet.setProtestText('   ');
    await sheet.submit(r.deps, en);
    expect([sheet.error, r.closed]).toEqual(['What happened (required)', []]);
    sheet.setProtestText('  Shooter says the popper was hit  ');
    await sheet.submit(r.deps, en);
    expect(r.closed[0]).toMatchObject({
      kind: 'protest',
      decision: 'rejected',
      protestBody: 'Shooter says the popper was hit',
    });
  });

  it('a correction closes with the record; one left unsaved, or none to run (the demo), keeps the sheet open', async () => {
    const record = { id: 'c1', outcome: 'ok' };
    // Three outcomes of the flow: a record, a flow left without one, and no flow at all. Only the
    // first closes the sheet.
    for (const [correction, closes] of [
      [async () => record, true],
      [async () => undefined, false],
      [undefined, false],
    ] as const) {
      const sheet = new RmDecisionSheetModel(rmPackage, true);
      const r = run(rmPackage, correction);
      sheet.choose(FIXTURE_JUDGE_RM);
      sheet.setPin(FIXTURE_RM_PIN);
      sheet.rejectDq();
      sheet.chooseRemedy('correction');
      await sheet.submit(r.deps, en);
      expect(r.closed).toEqual(closes ? [expect.objectContaining({ remedy: 'correction', correction: record })] : []);
      // The slot opens only with a decision that closes the sheet.
      expect(r.opened).toHaveLength(closes ? 1 : 0);
      // The two cases that stay open return without an error text, yet the button must be usable
      // again.
      expect(sheet.busy).toBe(false);
    }
  });

  it('a sheet gone during the PIN check closes nothing', async () => {
    const sheet = new RmDecisionSheetModel(rmPackage, true);
    const r = run(rmPackage);
    sheet.choose(FIXTURE_JUDGE_RM);
    sheet.setPin(FIXTURE_RM_PIN);
    sheet.confirmDq();
    // Not awaited yet: submit runs up to the PIN check and waits there, so the dispose on the next
    // line falls in the middle of it.
    const pending = sheet.submit(r.deps, en);
    sheet.dispose();
    // Waiting for the end matters, since the empty lists would prove nothing while the check still
    // runs.
    await pending;
    expect([r.closed, r.opened]).toEqual([[], []]);
  });
});
