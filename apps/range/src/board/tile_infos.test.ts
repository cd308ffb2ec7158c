/*
 * Checks what the board's tiles say for a given match package, acting person, device and moment.
 * Each test builds a package from small JSON overrides through pkg, hands it to the functions of
 * tile_infos.ts with a fixed clock, and compares the reduced result. The cases concentrate on the
 * edges: leases ending exactly now, leases of this device, stage and squad leases that share an
 * id, and sessions about to run out.
 */
import { describe, expect, it } from 'vitest';
import { MatchPackage } from '../match/match_package.ts';
import { smallPackage } from '../match/match_test_support.ts';
import { actingJudge, actorForScope, squadTileInfos, stageTileInfos } from './tile_infos.ts';

const NOW = new Date('2026-10-17T08:00:00Z');
const ME = 'device-me';
/**
 * A lease that is live at NOW for one more hour and belongs to another device. Tests override just
 * the fields they are about; one given no scope counts as a stage lease in the expectations below.
 */
const lease = (o: Record<string, unknown>) => ({
  device_id: 'device-other',
  lease_until: '2026-10-17T09:00:00Z',
  ...o,
});

/**
 * The stages are listed as 1, 3, 2 on purpose: an expected order of s1, s2, s3 then proves the
 * sorting by number rather than the package order.
 */
function pkg(extra: Record<string, unknown> = {}, requireStaffPin = true): MatchPackage {
  return MatchPackage.fromJson(
    smallPackage({
      requireStaffPin,
      extra: {
        stages: [
          { id: 's1', number: 1, name: 'One' },
          { id: 's3', number: 3, name: 'Three' },
          { id: 's2', number: 2, name: 'Two' },
        ],
        ...extra,
      },
    }),
  );
}
const view = (infos: ReturnType<typeof stageTileInfos>) => infos.map((t) => [t.stage.id, t.allowed, t.holder]);

describe('stageTileInfos', () => {
  it.each([
    [
      'no PIN: all allowed, by number',
      undefined,
      false,
      [
        ['s1', true, undefined],
        ['s2', true, undefined],
        ['s3', true, undefined],
      ],
    ],
    [
      'RO of s2: s2 first, the rest not allowed',
      'ro2',
      true,
      [
        ['s2', true, undefined],
        ['s1', false, undefined],
        ['s3', false, undefined],
      ],
    ],
    [
      'CRO: every stage',
      'cro',
      true,
      [
        ['s1', true, undefined],
        ['s2', true, undefined],
        ['s3', true, undefined],
      ],
    ],
    [
      'nobody unlocked',
      undefined,
      true,
      [
        ['s1', false, undefined],
        ['s2', false, undefined],
        ['s3', false, undefined],
      ],
    ],
  ] as const)('%s', (_n, actor, pin, expected) => {
    // Without PINs the third argument is true and opens every stage, even with no actor. With PINs
    // the answer rests on the actor's role alone.
    expect(view(stageTileInfos(pkg({}, pin), actor, !pin, ME, NOW, 'another device'))).toEqual(expected);
  });

  it('names the holder of a live lease of another device only', () => {
    const leases = [
      lease({ stage_id: 's1', lease_until: '2026-10-17T08:00:00Z' }), // ends now: free
      lease({ stage_id: 's1', device_id: ME }), // this device
      lease({ scope: 'squad', stage_id: 's2', squad_id: 'q1' }), // a squad lease
      lease({ stage_id: 's2', person_id: 'cro' }),
      lease({ stage_id: 's3', person_id: 'nobody', lease_until: null }),
      lease({ stage_id: 's3', person_id: 'cro' }),
    ];
    // Both leases of s1 are passed over, one ended at NOW and one this device's own. The squad
    // lease on s2 doesn't count for a stage, so the next one names the holder. On s3 the lease
    // without an end stays live and comes first; its person is not in the staff, so the fallback
    // name is shown and the later lease is not reached.
    expect(view(stageTileInfos(pkg({ leases }), 'rm', false, ME, NOW, 'another device'))).toEqual([
      ['s1', true, undefined],
      ['s2', true, 'Cro Cezary'],
      ['s3', true, 'another device'],
    ]);
  });
});

describe('squadTileInfos', () => {
  it('keeps package order and shows squad leases of other devices', () => {
    // The second lease carries a squad's id as its stage id, so q1 must stay without a holder.
    const leases = [lease({ scope: 'squad', squad_id: 'q2', person_id: 'ro2' }), lease({ stage_id: 'q1' })];
    expect(squadTileInfos(pkg({ leases }), ME, NOW, 'another device').map((t) => [t.squad.id, t.holder])).toEqual([
      ['q1', undefined],
      ['q2', 'Ro Ola'],
    ]);
  });

  it.each([
    ['the board’s active scope names it', [], 'squad:q1', ['q1']],
    ['a live lease of this device', [lease({ scope: 'squad', squad_id: 'q2', device_id: ME })], undefined, ['q2']],
    [
      'a lease of this device that ran out',
      [lease({ scope: 'squad', squad_id: 'q2', device_id: ME, lease_until: '2026-10-17T08:00:00Z' })],
      undefined,
      [],
    ],
    ['a stage of the same id is no squad', [], 'stage:q1', []],
    [
      'another device holds it after this phone claimed it',
      [lease({ scope: 'squad', squad_id: 'q1', person_id: 'ro2' })],
      'squad:q1',
      [],
    ],
  ] as const)('marks a squad as this phone’s when %s', (_n, leases, scope, mine) => {
    // The active scope is compared as a whole string, prefix included, so "stage:q1" doesn't claim
    // squad q1. In the last case the claim matches, yet the other device's live lease wins.
    const infos = squadTileInfos(pkg({ leases: [...leases] }), ME, NOW, 'another device', scope);
    expect(infos.filter((t) => t.mine).map((t) => t.squad.id)).toEqual(mine);
  });
});

describe('acting judge', () => {
  it('names the stored judge only while the session is ahead', () => {
    const p = pkg();
    // One millisecond ahead is still a session; the next check shows that an end equal to NOW is
    // already over, and the one after that a missing end counts as no session.
    expect(actingJudge(p, { personId: 'ro2', until: new Date(NOW.getTime() + 1) }, NOW)).toBe('Ro Ola');
    expect(actingJudge(p, { personId: 'ro2', until: NOW }, NOW)).toBeUndefined();
    expect(actingJudge(p, { personId: 'ro2', until: undefined }, NOW)).toBeUndefined();
  });

  it.each([
    ['a PIN match', true, {}, 'ro2'],
    ['no PIN, IPSC', false, { rule_set: { family: 'ipsc_comstock', config: {} } }, undefined],
    [
      'no PIN, a shotgun competition',
      false,
      { rule_set: { config: { competitions: [{ family: 'ipsc' }, { family: 'shotgun_time_penalty' }] } } },
      'ro2',
    ],
    [
      'no PIN, competitions not a list',
      false,
      { rule_set: { config: { competitions: { family: 'precision_points' } } } },
      undefined,
    ],
  ] as const)('actorForScope for %s', (_n, pin, extra, expected) => {
    // The actor is returned when PINs are required or when one competition is of a precision or
    // shotgun family. One such entry in the list is enough, and a value that isn't a list counts
    // as none.
    expect(actorForScope(pkg(extra, pin), 'ro2')).toBe(expected);
  });
});
