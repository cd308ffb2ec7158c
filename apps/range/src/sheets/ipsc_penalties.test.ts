/*
 * Checks the IPSC penalty rules on two levels. The pure helpers for stepping, naming, labels and
 * the dialog's error line are called with plain values. The flow functions run on a fresh
 * ipscFlow() draft, which they change in place, so a `sheet` reference taken early still shows
 * later steps. The DQ cases pass in a fake question in place of the reason dialog, which lets a
 * test cancel it or close the flow while it is open. The last group reads the validator's messages
 * through the draft.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { scoreEntryLocalizationsEn as se } from '../l10n/score_entry_localizations_en.ts';
import { setPenaltyCount, setZone, stepSpecialPenalty, toggleDq } from './ipsc_flow.ts';
import {
  ipscPenaltyName,
  penaltiesChipLabel,
  penaltiesDialogError,
  specialPenaltyChipLabel,
  steppedSpecialPct,
} from './ipsc_penalties.ts';
import { ipscFlow, ipscPackageJson, PAPER8 } from './ipsc_test_fixtures.ts';

describe('special penalty stepping (range 5 to 20)', () => {
  // Columns are the old percent, the value the stepper reports and the percent kept. From none, 1
  // is below the minimum but so is the start, so it is raised to 5; from 5, the value 4 is below
  // the minimum and the start was in range, so the penalty is dropped.
  it.each([
    [null, 1, 5], // "+" from none jumps to the minimum
    [5, 4, null], // "−" from the minimum drops it
    [5, 6, 6],
    [20, 21, 20], // "+" at the maximum stays
    [6, 0, null],
    [null, -1, null],
    [null, 30, 20],
  ])('from %s the stepper reports %s: %s', (old, v, expected) => {
    expect(steppedSpecialPct(old, v, 5, 20)).toBe(expected);
  });

  it('walks the range through the flow and labels the chip', () => {
    const flow = ipscFlow();
    const sheet = flow.draft.ipscSheet!;
    const label = () => specialPenaltyChipLabel(sheet.specialPenaltyPct, en);
    expect(label()).toBe('Special penalty');
    stepSpecialPenalty(flow, 1);
    expect(label()).toBe('Special penalty 5%');
    // Set directly to the maximum, so one step up reports 21 and must be held at 20.
    sheet.specialPenaltyPct = 20;
    stepSpecialPenalty(flow, 21);
    expect(label()).toBe('Special penalty 20%');
    sheet.specialPenaltyPct = 5;
    stepSpecialPenalty(flow, 4);
    expect(sheet.specialPenaltyPct).toBeNull();
  });
});

describe('penalty display names', () => {
  // The entries cover the lookup's odd input: a repeated code, where the first match wins, an
  // entry that is no map and is skipped, a code without a name, and a name that is a number.
  const pkg = ipscPackageJson(
    {},
    {
      penalty_codes: [
        { code: 'PROC', name: 'Procedural (10.2.1)' },
        { code: 'PROC', name: 'Second of the same code' },
        'not a map',
        { code: 'FOOT' },
        { code: 'PAREN', name: ' (10.2.2) footfault' },
        { code: 'NUM', name: 7 },
      ],
    },
  );

  // PAREN keeps its whole name because " (" stands at index 0 and the cut needs an index above 0;
  // cutting there would leave an empty label. GONE is not in the package and falls back to the
  // code itself.
  it.each([
    ['PROC', 'Procedural'],
    ['FOOT', 'FOOT'],
    ['PAREN', ' (10.2.2) footfault'],
    ['NUM', '7'],
    ['GONE', 'GONE'],
  ])('%s shows as %s', (code, name) => {
    expect(ipscPenaltyName(pkg, code)).toBe(name);
  });
});

describe('the penalties chip and dialog', () => {
  it('counts every penalty on its chip, and an entry at 0 keeps the plain label', () => {
    const flow = ipscFlow();
    setPenaltyCount(flow, 'PROC', 2);
    setPenaltyCount(flow, 'FOOT', 1);
    expect(penaltiesChipLabel(flow.draft.penalties, en)).toBe('Penalties (3)');
    // Both counts end at 0, PROC directly and FOOT from -1, which is stored as 0. The entry may
    // stay in the map, so the label depends on the sum and not on the map's size.
    setPenaltyCount(flow, 'PROC', 0);
    setPenaltyCount(flow, 'FOOT', -1);
    expect([penaltiesChipLabel(flow.draft.penalties, en), flow.draft.penalties.get('FOOT')]).toEqual(['Penalties', 0]);
  });

  it('shows the per-shot limit until the count is lowered', () => {
    const flow = ipscFlow('e-minor', PAPER8); // 16 shots
    const sheet = flow.draft.ipscSheet!;
    setPenaltyCount(flow, 'PE', 17);
    expect(penaltiesDialogError(sheet, flow.draft.penalties, se)).toBe(
      'Per-shot penalties exceed the number of hits on the stage',
    );
    // The limit is inclusive: 16 penalties on 16 shots pass, 17 do not.
    setPenaltyCount(flow, 'PE', 16);
    expect(penaltiesDialogError(sheet, flow.draft.penalties, se)).toBeUndefined();
  });

  it('names an unknown code, and leaves every other fault of the sheet to the sign panel', () => {
    const flow = ipscFlow();
    const sheet = flow.draft.ipscSheet!;
    // The counts are an argument of their own, so this map is judged without touching the draft's
    // penalties.
    expect(penaltiesDialogError(sheet, new Map([['KP', 1]]), se)).toBe('Unknown penalty code');
    // The time is still 0 and the special penalty out of range: not the dialog's business.
    sheet.specialPenaltyPct = 99;
    // The rules run here with an ok outcome and a time of one second, and a code other than the
    // dialog's two is dropped, so 99 percent gives no line.
    expect(penaltiesDialogError(sheet, new Map([['PROC', 1]]), se)).toBeUndefined();
  });
});

describe('DQ', () => {
  it('asks for a required reason, and a second tap drops it at once', async () => {
    const flow = ipscFlow();
    flow.setError('old');
    const ask = vi.fn(async () => '10.5.2');
    await toggleDq(flow, ask);
    // The arguments are the title, whether a reason is required, and the text to start from.
    expect(ask).toHaveBeenCalledWith('DQ', true, '');
    expect([flow.draft.outcome, flow.draft.ipscSheet!.outcomeReason, flow.errorText]).toEqual([
      'dq',
      '10.5.2',
      undefined,
    ]);
    // Setting the DQ cleared the old error; taking it back must leave the error text alone and
    // must not ask again.
    flow.setError('kept');
    await toggleDq(flow, ask);
    expect([flow.draft.outcome, flow.draft.ipscSheet!.outcomeReason, flow.errorText]).toEqual(['ok', null, 'kept']);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when cancelled or when the flow closed meanwhile', async () => {
    const flow = ipscFlow();
    await toggleDq(flow, async () => undefined);
    expect(flow.draft.outcome).toBe('ok');
    // The flow is disposed while the question is open, so the reason arrives too late and must not
    // reach the draft.
    await toggleDq(flow, async () => {
      flow.dispose();
      return '10.5.2';
    });
    expect(flow.draft.outcome).toBe('ok');
  });

  it('turns a zero into a DQ, starting from the zero’s reason', async () => {
    const flow = ipscFlow();
    await flow.toggleNz(async () => 'no show');
    // The fake echoes its initial text, which proves that the zero's reason was offered for
    // editing.
    const ask = vi.fn(async (_t: string, _r: boolean, initial: string) => `${initial}, 10.5.2`);
    await toggleDq(flow, ask);
    expect([flow.draft.outcome, flow.draft.ipscSheet!.outcomeReason]).toEqual(['dq', 'no show, 10.5.2']);
  });

  it('asks the reason of a zero afresh: a DQ turned into a zero does not carry the DQ’s rule', async () => {
    const flow = ipscFlow();
    await toggleDq(flow, async () => '10.5.2');
    const ask = vi.fn(async () => 'no show');
    await flow.toggleNz(ask);
    // The reason of a zero is optional, hence false, and the empty initial text shows that
    // "10.5.2" was not offered.
    expect(ask).toHaveBeenCalledWith(expect.anything(), false, '');
    expect([flow.draft.outcome, flow.draft.ipscSheet!.outcomeReason]).toEqual(['nz', 'no show']);
  });

  it('keeps the targets editable and asks for the reason at signing', () => {
    const flow = ipscFlow();
    // Setting the outcome directly skips the question toggleDq would ask, so the sheet is a DQ
    // without a reason.
    flow.draft.outcome = 'dq';
    setZone(flow, 'T1', 'c', 1);
    expect(flow.draft.ipscSheet!.targetScores.get('T1')!.c).toBe(1);
    expect(flow.draft.completenessMessage(se)).toBe('Enter the rule or the reason for the DQ');
    // A reason of blanks counts as missing.
    flow.draft.ipscSheet!.outcomeReason = '   ';
    expect(flow.draft.completenessMessage(se)).toBe('Enter the rule or the reason for the DQ');
  });
});

describe('the validator on every change', () => {
  it('never throws to the screen: a fault that is no rule violation reads as a catalogue text', () => {
    const flow = ipscFlow();
    // A valid time, so the sheet is not refused for its time and the lost target score decides the
    // result.
    flow.draft.stringTimes = [10];
    // Only a fault of the app itself can lose a target's score; the screen must still draw.
    flow.draft.ipscSheet!.targetScores.delete('T1');
    expect(flow.draft.ipscResult()).toEqual(['ipsc_bad_definition', null]);
    expect(flow.draft.completenessMessage(se)).toBe(
      'The stage definition is invalid - the organizer must fix it in Rira',
    );
  });

  it('never signs a DNF', () => {
    const flow = ipscFlow();
    // Even with a valid time the DNF outcome itself is refused.
    flow.draft.stringTimes = [10];
    flow.draft.outcome = 'dnf';
    expect(flow.draft.completenessMessage(se)).toBe('There is no DNF in IPSC - score unfired shots as misses');
  });
});
