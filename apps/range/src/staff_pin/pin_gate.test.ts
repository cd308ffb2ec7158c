/*
 * Follows a judge's unlock from the picker rows, through the PIN check, to the stored session.
 * staffPickList and pinRequiredFor decide who may be chosen and who needs a PIN, confirmPinChoice
 * turns a typed PIN into a result or an error text, and openActingSession saves that result. The
 * keys are derived with Node's PBKDF2, so the app's own derivation is compared with a separate
 * one. ME stands for the signed-in judge with a usable verifier, Q for a judge checked online, and
 * N for a judge without any PIN record.
 */
import { pbkdf2Sync } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { pinProof } from '@quorel/core/pin_proof';
import { StoredActor } from '../db/key_value_store.ts';
import { memoryDatabase } from '../db/node_database.ts';
import { appLocalizationsEn } from '../l10n/app_localizations_en.ts';
import { MatchPackage } from '../match/match_package.ts';
import { databaseService } from '../db/range_database.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { installReportSink, resetErrorLogForTests } from '../infra/error_log.ts';
import { ActingJudgeSession, actingJudgeSessionService } from './acting_judge_session.ts';
import { openActingSession, pinRequiredFor, staffPickList } from './pin_gate.ts';
import { confirmPinChoice } from './pin_sheet.tsx';
import type { OnlineCheck } from './unlock_actor.ts';

const ITER = 1000;
const MATCH = 'M-1';
const saltMe = Buffer.from('salt-me');
const saltQ = Buffer.from('salt-q');
const keyOf = (pin: string, salt: Buffer, n = ITER) => new Uint8Array(pbkdf2Sync(pin, salt, n, 32, 'sha256'));
const keyMe = keyOf('1234', saltMe);
const keyQ = keyOf('5678', saltQ);
const reason = appLocalizationsEn.setPinInShooterOrAskRm;

function staff(person: string, role: string, last: string, stage?: string) {
  return { person_id: person, role, first_name: 'A', last_name: last, ...(stage ? { stage_id: stage } : {}) };
}

/**
 * The fields in extra are spread last and replace a whole top-level list, not single entries:
 * passing staff_pins drops the records of both ME and Q. Q appears twice in staff to exercise the
 * one-row-per-person rule, and Q's hash is not base64, so it cannot serve as an offline key.
 */
function pkg(extra: Record<string, unknown> = {}): MatchPackage {
  return MatchPackage.fromJson({
    my_person_id: 'ME',
    match: { id: MATCH, require_staff_pin: true },
    staff: [
      staff('Q', 'RO', 'Zeta', 's1'),
      staff('Q', 'RM', 'Zeta'),
      staff('ME', 'RO', 'Alpha', 's2'),
      staff('SO1', 'SO', 'Beta'),
      staff('QM1', 'QM', 'Gamma'),
      staff('N', 'CRO', 'Delta'),
    ],
    staff_pins: [
      {
        person_id: 'ME',
        salt: saltMe.toString('base64'),
        hash: Buffer.from(keyMe).toString('base64'),
        iterations: ITER,
      },
      { person_id: 'Q', salt: saltQ.toString('base64'), hash: 'only sent for the signed-in judge', iterations: ITER },
    ],
    ...extra,
  });
}

// One test installs its own report sink; removing it here keeps later tests from logging into that
// test's array.
afterEach(() => {
  installReportSink(undefined);
  resetErrorLogForTests();
});

describe('staffPickList', () => {
  it('lists RO, CRO and RM once each by name, never SO or QM', () => {
    const rows = staffPickList(pkg(), reason, true);
    // Every first name is the same, so the last names Alpha, Delta and Zeta set the order. Q keeps
    // the role RO because the first pickable entry of a person wins and the later RM entry is
    // skipped.
    expect(rows.map((r) => [r.staff.personId, r.staff.role])).toEqual([
      ['ME', 'RO'],
      ['N', 'CRO'],
      ['Q', 'RO'],
    ]);
  });

  it.each([
    // pinRequiredOnly, signed-in person without any PIN record selectable?
    [true, false],
    [false, true],
  ])(
    'pinRequiredOnly %s: the signed-in person without a PIN selectable %s; others without one never',
    (only, meSelectable) => {
      // Emptying staff_pins would take away Q's record as well, so Q gets one back as a salt.
      // Either kind of record counts as having a PIN.
      const noPinForMe = pkg({
        staff_pins: [],
        staff_pin_salts: [{ person_id: 'Q', salt: 'c2FsdA==', iterations: ITER }],
      });
      const rows = new Map(staffPickList(noPinForMe, reason, only).map((r) => [r.staff.personId, r]));
      expect(rows.get('ME')!.selectable).toBe(meSelectable);
      expect(rows.get('ME')!.disabledReason).toBe(meSelectable ? undefined : reason);
      expect(rows.get('N')).toMatchObject({ hasPin: false, selectable: false, disabledReason: reason });
      expect(rows.get('Q')).toMatchObject({ hasPin: true, selectable: true, disabledReason: undefined });
    },
  );

  it('pinRequiredFor: never the signed-in person or a person without PIN data', () => {
    const p = pkg();
    expect([
      pinRequiredFor(p, 'ME'),
      pinRequiredFor(p, 'Q'),
      pinRequiredFor(p, 'N'),
      pinRequiredFor(p, undefined),
    ]).toEqual([false, true, false, false]);
  });
});

describe('confirmPinChoice', () => {
  const rows = () => staffPickList(pkg(), reason, false);

  it('unlocks offline against the verifier, and refuses a wrong PIN', async () => {
    // The spaces around the PIN are deliberate: the PIN format allows digits only, so this passes
    // only if the typed text is trimmed first.
    const ok = await confirmPinChoice(rows(), pkg(), 'ME', ' 1234 ', undefined, appLocalizationsEn);
    expect(ok.close?.personId).toBe('ME');
    expect(ok.close?.result).toMatchObject({ local: true, confirmed: true, failure: undefined });
    expect(ok.close?.result.key).toEqual(keyMe);
    const bad = await confirmPinChoice(rows(), pkg(), 'ME', '1235', undefined, appLocalizationsEn);
    expect(bad).toEqual({ error: 'Wrong PIN' });
  });

  it('unlocks online with a salt: the backend decides on the proof', async () => {
    // Stands in for the backend's staff_pin_verify: the proof of Q's key over (nonce, match, actor).
    const asked: string[] = [];
    const check: OnlineCheck = async (matchId, actor, nonce, proof) => {
      asked.push(actor);
      // The proof is recomputed from Q's key for the same nonce, match and actor. 5678 derives
      // that key and matches; 0000 derives another key, so its proof differs.
      return proof === pinProof(keyQ, nonce, matchId, actor) ? 'ok' : 'pin_invalid';
    };
    const ok = await confirmPinChoice(rows(), pkg(), 'Q', '5678', check, appLocalizationsEn);
    expect(ok.close?.result).toMatchObject({ local: false, confirmed: true });
    expect(ok.close?.result.key).toEqual(keyQ);
    expect(await confirmPinChoice(rows(), pkg(), 'Q', '0000', check, appLocalizationsEn)).toEqual({
      error: 'Wrong PIN',
    });
    const locked: OnlineCheck = async () => 'pin_locked';
    expect(await confirmPinChoice(rows(), pkg(), 'Q', '5678', locked, appLocalizationsEn)).toEqual({
      error: appLocalizationsEn.pinBlockedWait,
    });
    // The locked callback does not record its calls, so the two entries are the tries with 5678
    // and 0000.
    expect(asked).toEqual(['Q', 'Q']);
  });

  it("answers a failure text instead of throwing when the package's PIN record is unusable", async () => {
    const logged: string[] = [];
    installReportSink((message) => void logged.push(message));
    // A count of 0 still passes the package reader and is refused by checkIterations only when the
    // key is derived, so the exception arises in the middle of the confirmation.
    const broken = pkg({
      staff_pins: [
        {
          person_id: 'ME',
          salt: saltMe.toString('base64'),
          hash: Buffer.from(keyMe).toString('base64'),
          iterations: 0,
        },
      ],
    });
    const out = await confirmPinChoice(
      staffPickList(broken, reason, false),
      broken,
      'ME',
      '1234',
      undefined,
      appLocalizationsEn,
    );
    expect(out).toEqual({ error: reason });
    // The text shown to the judge does not tell what went wrong, so the cause must also reach the
    // error log.
    expect(logged.some((m) => m.startsWith('staff_pin_sheet.confirm'))).toBe(true);
  });

  it('closes at once with a keyless result for a pickable judge without a PIN', async () => {
    // The pick list is built with pinRequiredOnly false. With true, ME would not be selectable
    // without a PIN record.
    const p = pkg({ staff_pins: [] });
    const out = await confirmPinChoice(staffPickList(p, reason, false), p, 'ME', '', undefined, appLocalizationsEn);
    expect(out.close?.result).toEqual({ key: undefined, local: true, confirmed: true, failure: undefined });
  });
});

describe('openActingSession', () => {
  it('stores the actor for 600 s and fills the main slot; a keyless result clears both slots', async () => {
    const db = await memoryDatabase();
    const store = createAppStore();
    provide(store, databaseService, db);
    // The clock stands still, so the expiry can be compared exactly: 08:00:00 plus 600 s is
    // 08:10:00 UTC.
    const now = new Date(Date.UTC(2026, 5, 1, 8, 0, 0));
    const session = new ActingJudgeSession(() => now);
    provide(store, actingJudgeSessionService, session);
    const resent: string[] = [];
    // Passing resend replaces the default resendRefused and records who would have had entries
    // re-issued.
    const resend = async (p: string, m: string) => void resent.push(`${p}@${m}`);
    // An unconfirmed result still stores its key, so Q may act, but refused entries are re-issued
    // only after a confirmed check. That is why resent stays empty here.
    await openActingSession(
      store,
      pkg(),
      'Q',
      { key: keyQ, local: false, confirmed: false, failure: undefined },
      { resend },
    );
    expect(session.keyFor('Q')).toEqual(keyQ);
    expect(resent).toEqual([]);
    expect(await new StoredActor(db).read()).toEqual({ personId: 'Q', until: new Date(now.getTime() + 600_000) });
    await openActingSession(
      store,
      pkg(),
      'ME',
      { key: keyMe, local: true, confirmed: true, failure: undefined },
      { resend },
    );
    expect(resent).toEqual([`ME@${MATCH}`]);
    // The actor is written before the key is looked at. N therefore becomes the stored actor even
    // without a key, while the missing key makes openActingSession clear the session and ME's key
    // with it.
    await openActingSession(
      store,
      pkg(),
      'N',
      { key: undefined, local: true, confirmed: true, failure: undefined },
      { resend },
    );
    expect(session.keyFor('ME')).toBeUndefined();
    expect((await new StoredActor(db).read()).personId).toBe('N');
    await db.close();
  });
});
