/*
 * Checks how backend JSON becomes a `MatchPackage`: the defaults for absent fields, the truncation
 * of numbers, the split of PIN rows into a verifier and salts, and the inputs that fail the whole
 * parse. Most cases go through `parse`, which adds a minimal match, so a table row shows just the
 * fields it is about. The later groups cover the text form, which is written from `raw`, and the
 * discipline lookups, one of which reads the match in `raw`.
 */
import { describe, expect, it } from 'vitest';
import { disciplineByCode, disciplineRegistry, isLongRangeMatch } from './discipline.ts';
import { MatchPackage, MAX_PIN_ITERATIONS, PinVerifier } from './match_package.ts';
import { JsonShapeError } from '@quorel/core/json_readers';

/**
 * `extra` is spread last, so a `match` key inside it wins over the second argument. The default
 * match holds only `id`, the one header field the parser requires.
 */
const parse = (extra: Record<string, unknown>, match: Record<string, unknown> = { id: 'M' }) =>
  MatchPackage.fromJson({ match, ...extra });

/**
 * The fraction in 1000.9 sends the rows that keep it through truncation: they read back as 1000.
 * `extra` comes last and can override any field, and a `hash: undefined` counts as missing.
 */
const pinRow = (person: unknown, extra: Record<string, unknown> = {}) => ({
  person_id: person,
  salt: `salt-${String(person)}`,
  hash: `hash-${String(person)}`,
  iterations: 1000.9,
  ...extra,
});

describe('MatchPackage.fromJson', () => {
  it('gives the defaults for a package with only a match id', () => {
    const raw = { match: { id: 'M' } };
    const p = MatchPackage.fromJson(raw);
    expect(p.packageVersion).toBe('');
    expect(p.myPersonId).toBeUndefined();
    expect(p.match).toEqual({
      id: 'M',
      name: 'Zawody',
      startsOn: undefined,
      status: '',
      closedAt: undefined,
      requireStaffPin: false,
    });
    expect([p.stages, p.squads, p.staff, p.leases]).toEqual([[], [], [], []]);
    expect(p.pinVerifiers.size + p.pinSalts.size).toBe(0);
    // Identity, not equality: `raw` must be the very object passed in, not a copy or a rebuilt
    // one.
    expect(p.raw).toBe(raw);
  });

  // Stage number 4.7 reads as 4, since `requiredInt` truncates instead of refusing a fraction. An
  // absent stage name becomes an empty text.
  it('reads every typed part', () => {
    const p = MatchPackage.fromJson({
      package_version: 'v7',
      my_person_id: 'P',
      match: { id: 'M', name: 'Liga', starts_on: '2026-10-17', status: 'in_progress', require_staff_pin: true },
      stages: [
        { id: 'S1', number: 3.0, name: 'Dom' },
        { id: 'S2', number: 4.7 },
      ],
      squads: [{ id: 'Q1', number: 1 }],
      staff: [
        { person_id: 'P', role: 'RO', first_name: 'Ala', stage_id: 'S1' },
        { person_id: 'P', role: 'RO', stage_id: 'S2' },
      ],
      leases: [
        { device_id: 'D1', stage_id: 'S1', lease_until: '2026-10-17T12:00:00+02:00' },
        { scope: 'squad', device_id: 'D2', squad_id: 'Q1', person_id: 'P', lease_until: null },
      ],
      rule_set: { config: { competitions: [] } },
    });
    expect(p.packageVersion).toBe('v7');
    expect(p.match.requireStaffPin).toBe(true);
    expect(p.stages).toEqual([
      { id: 'S1', number: 3, name: 'Dom' },
      { id: 'S2', number: 4, name: '' },
    ]);
    expect(p.squads).toEqual([{ id: 'Q1', number: 1, name: '' }]);
    expect(p.staff[0]).toEqual({ personId: 'P', role: 'RO', firstName: 'Ala', lastName: '', stageId: 'S1' });
    // Staff is a plain list, not keyed by person, so someone posted at two stages keeps both rows.
    expect(p.staff).toHaveLength(2);
    // A lease without a scope counts as `stage`, and its absent ids become undefined. The offset
    // is applied: 12:00 at +02:00 is 10:00 UTC.
    expect(p.leases[0]).toEqual({
      scope: 'stage',
      deviceId: 'D1',
      personId: undefined,
      stageId: 'S1',
      squadId: undefined,
      leaseUntil: new Date('2026-10-17T10:00:00Z'),
    });
    expect(p.leases[1].scope).toBe('squad');
    expect(p.leases[1].leaseUntil).toBeUndefined();
    // Parts without a typed field, such as `rule_set`, can be reached only through `raw`.
    expect(p.raw.rule_set).toEqual({ config: { competitions: [] } });
  });

  // Without `my_person_id` no row can match the device's judge, so both P and Q end up as salts.
  // The last two rows have no person and are dropped before their other fields are read, which is
  // why the numeric salt and the list as hash do not fail the parse.
  it.each([
    [{ my_person_id: 'P' }, ['P'], ['Q']],
    [{}, [], ['P', 'Q']],
  ])('splits staff_pins into verifier and salts by my_person_id (%j)', (extra, verifiers, salts) => {
    const p = parse({ ...extra, staff_pins: [pinRow('P'), pinRow('Q'), { person_id: null, salt: 5 }, { hash: [] }] });
    expect([...p.pinVerifiers.keys()]).toEqual(verifiers);
    expect([...p.pinSalts.keys()]).toEqual(salts);
    if (verifiers.length) {
      expect(p.pinVerifiers.get('P')).toEqual(new PinVerifier('salt-P', 'hash-P', 1000));
      expect(p.pinVerifiers.get('P')?.toJson()).toEqual({ salt: 'salt-P', hash: 'hash-P', iterations: 1000 });
    }
    // Only salt and iterations are copied for another judge; the row's hash is never read.
    expect(p.pinSalts.get('Q')).toEqual({ salt: 'salt-Q', iterations: 1000 });
  });

  // The second list is read after the first and writes only to the salts. Q therefore goes from
  // `salt-Q` with 1000 iterations to `newer` with 6, while P gains a salt beside an untouched
  // verifier.
  it('reads staff_pin_salts after staff_pins: the own verifier stays, a later row replaces', () => {
    const p = parse({
      my_person_id: 'P',
      staff_pins: [pinRow('P'), pinRow('Q')],
      staff_pin_salts: [
        { person_id: 'P', salt: 'other', iterations: 5 },
        { person_id: 'Q', salt: 'newer', iterations: 6 },
      ],
    });
    expect(p.pinVerifiers.get('P')?.hash).toBe('hash-P');
    expect(p.pinSalts.get('P')).toEqual({ salt: 'other', iterations: 5 });
    expect(p.pinSalts.get('Q')).toEqual({ salt: 'newer', iterations: 6 });
  });

  // Only the boolean true switches the PIN on. Other values read as false and, unlike most header
  // fields of a wrong type, do not fail the parse.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('require_staff_pin %j gives %s', (value, expected) => {
    expect(parse({}, { id: 'M', require_staff_pin: value }).match.requireStaffPin).toBe(expected);
  });

  // An unreadable closing time becomes undefined, where a bad `lease_until` fails the parse. A
  // JavaScript Date ends on 13 September 275760, so the same day one year later is already out of
  // range.
  it.each([
    ['2025-06-01T10:00:00Z', new Date('2025-06-01T10:00:00Z')],
    ['2025-06-01T12:00:00.5+02:00', new Date('2025-06-01T10:00:00.500Z')],
    ['soon', undefined],
    [1760000000, undefined],
    [{}, undefined],
    // Beyond the range of a Date: no closing time, not an invalid one that reads as long past.
    ['+275761-09-13T00:00:00Z', undefined],
    ['999999-01-01T00:00:00Z', undefined],
    ['-999999-01-01', undefined],
  ])('closed_at %j gives %s and never fails the parse', (value, expected) => {
    expect(parse({}, { id: 'M', closed_at: value }).match.closedAt).toEqual(expected);
  });

  // Each row gives a label, package fields and optionally a match; without the third entry a valid
  // match is used, so only the named defect can cause the failure. The row without a hash also
  // sets `my_person_id`, because otherwise P would be read as a salt and the missing hash would go
  // unnoticed.
  it.each<[string, Record<string, unknown>, Record<string, unknown>?]>([
    ['match absent', { match: undefined }],
    ['match a list', { match: [] }],
    ['match id a number', {}, { id: 5 }],
    ['match name a number', {}, { id: 'M', name: 1 }],
    ['starts_on a number', {}, { id: 'M', starts_on: 20261017 }],
    ['my_person_id a number', { my_person_id: 7 }],
    ['package_version a number', { package_version: 3 }],
    ['stages an object', { stages: {} }],
    ['a stage item not an object', { stages: ['S1'] }],
    ['a stage number as text', { stages: [{ id: 'S1', number: '3' }] }],
    ['a stage without id', { stages: [{ number: 3 }] }],
    ['a squad without number', { squads: [{ id: 'Q' }] }],
    ['a staff row without role', { staff: [{ person_id: 'P' }] }],
    ['a staff stage_id as number', { staff: [{ person_id: 'P', role: 'RO', stage_id: 1 }] }],
    ['a lease without device_id', { leases: [{ stage_id: 'S' }] }],
    ['a lease with a scope number', { leases: [{ device_id: 'D', scope: 1 }] }],
    ['a lease_until that is no date-time', { leases: [{ device_id: 'D', lease_until: 'tomorrow' }] }],
    ['a lease_until that is a number', { leases: [{ device_id: 'D', lease_until: 1760000000 }] }],
    [
      'a lease_until on a day that does not exist',
      { leases: [{ device_id: 'D', lease_until: '2026-02-30T10:00:00Z' }] },
    ],
    [
      'a lease_until beyond the range of a date',
      { leases: [{ device_id: 'D', lease_until: '999999-01-01T00:00:00Z' }] },
    ],
    ['a lease_until just past the last date', { leases: [{ device_id: 'D', lease_until: '+275761-09-13T00:00:00Z' }] }],
    ['a verifier row without hash', { my_person_id: 'P', staff_pins: [pinRow('P', { hash: undefined })] }],
    ['a salt row with iterations as text', { staff_pins: [pinRow('Q', { iterations: '1000' })] }],
    ['staff_pin_salts a text', { staff_pin_salts: 'x' }],
  ])('fails the whole parse on %s', (_, extra, match = { id: 'M' }) => {
    // Here too `extra` overrides `match`, which is how the first two rows replace the valid
    // default.
    expect(() => MatchPackage.fromJson({ match, ...extra })).toThrow(JsonShapeError);
  });

  // The index in the path is the row's position in its source list: Q at 0 passes with 1000
  // iterations, and P at 1 fails with 1e12.
  it.each([
    [
      "the device judge's verifier",
      { my_person_id: 'P', staff_pins: [pinRow('Q'), pinRow('P', { iterations: 1e12 })] },
      'staff_pins[1]',
    ],
    ['a salt of staff_pins', { staff_pins: [pinRow('Q', { iterations: MAX_PIN_ITERATIONS + 1 })] }, 'staff_pins[0]'],
    [
      'a row of staff_pin_salts',
      { staff_pin_salts: [{ person_id: 'Q', salt: 's', iterations: 2 ** 53 }] },
      'staff_pin_salts[0]',
    ],
  ])('refuses more PIN iterations than a phone can derive in %s, naming the path only', (_, extra, path) => {
    // Returns the caught error so that type and message can both be checked. If nothing is thrown
    // it gives undefined, and the type check fails.
    const error = (() => {
      try {
        parse(extra);
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error).toBeInstanceOf(JsonShapeError);
    // Comparing the full message also proves that the refused count is not in it.
    expect(error?.message).toBe(`${path}.iterations: expected at most 10000000`);
  });

  // The bound is inclusive: 10,000,000 passes and one more is refused.
  it('takes exactly the most PIN iterations', () => {
    const p = parse({ staff_pins: [pinRow('Q', { iterations: MAX_PIN_ITERATIONS })] });
    expect(p.pinSalts.get('Q')?.iterations).toBe(10_000_000);
  });

  // First a valid hash stands beside a bad iteration count, so the error arises after the hash has
  // been read. Then the same package is made invalid as JSON text, because the built-in parser may
  // quote nearby source in its own message.
  it('never quotes a PIN hash in its errors', () => {
    const secret = 'c2VjcmV0LWtleS1vZi10aGUtanVkZ2U=';
    const bad = { my_person_id: 'P', match: { id: 'M' }, staff_pins: [pinRow('P', { hash: secret, iterations: 'x' })] };
    expect(() => MatchPackage.fromJson(bad)).toThrow(/^staff_pins\[0\]\.iterations: expected a number$/);
    // Removing the quotes around x leaves a bare word that is not JSON.
    const text = JSON.stringify(bad).replace('"x"', 'x');
    const error = (() => {
      try {
        MatchPackage.fromJsonText(text);
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error?.message).toBeDefined();
    // Looking for the first eight characters also catches a message that quotes only part of the
    // hash.
    expect(error?.message).not.toContain(secret.slice(0, 8));
    expect(String(new PinVerifier('s', secret, 1))).not.toContain(secret);
  });
});

describe('MatchPackage JSON text', () => {
  // The text comes from `raw`, so unknown keys such as `zeta` and `alpha` survive in place. An
  // exact match is possible because the source has no blanks between its tokens.
  it('round-trips to an equal package and keeps the source key order', () => {
    const text =
      '{"zeta":1,"match":{"id":"M","venue":"Strzelnica","name":"Liga"},"my_person_id":"P",' +
      '"staff_pins":[{"person_id":"P","salt":"cw==","hash":"aA==","iterations":10}],"alpha":[1,2.5]}';
    const p = MatchPackage.fromJsonText(text);
    expect(p.toJsonText()).toBe(text);
    expect(MatchPackage.fromJsonText(p.toJsonText())).toEqual(p);
  });

  // The first three are valid JSON but not objects; the last is cut off and fails while decoding.
  it.each(['[]', 'null', '"text"', '{"match":'])('refuses %s', (text) => {
    expect(() => MatchPackage.fromJsonText(text)).toThrow();
  });
});

describe('disciplines', () => {
  // Spreading the keys into a list makes their order part of the check, so moving or adding a
  // discipline means changing this list.
  it('registers the nine codes in their fixed order', () => {
    expect([...disciplineRegistry().keys()]).toEqual([
      'PIRO',
      'POKO',
      'LR_PPLRS',
      'PRS',
      'NTS_KLUB',
      'NTS_LIGA_PN',
      'STEEL_CHALLENGE',
      'SPEED_STEEL',
      'IPSC',
    ]);
  });

  // Case and outer blanks are ignored, and an unknown, blank or absent code gives undefined
  // instead of an error.
  it.each([
    ['  piro ', 'PIRO'],
    ['PiRO', 'PIRO'],
    ['lr_pplrs', 'LR_PPLRS'],
    ['', undefined],
    ['   ', undefined],
    ['ZZZ', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('disciplineByCode(%j) is %s', (text, code) => {
    expect(disciplineByCode(text)?.code).toBe(code);
  });

  // The typed header has no discipline, so the code has to come from the raw match. An unknown or
  // null one counts as not long range.
  it.each<[unknown, boolean]>([
    [{ id: 'M', discipline: ' lr_pplrs ' }, true],
    [{ id: 'M', discipline: 'IPSC' }, false],
    [{ id: 'M', discipline: 'unknown' }, false],
    [{ id: 'M', discipline: null }, false],
    [{ id: 'M' }, false],
  ])('isLongRangeMatch of match %j is %s', (match, expected) => {
    expect(isLongRangeMatch(MatchPackage.fromJson({ match: match as Record<string, unknown> }))).toBe(expected);
  });

  // `fromJson` would refuse a match that is a text, so the argument is built by hand with only
  // `raw`.
  it('isLongRangeMatch is false when the raw match is not an object', () => {
    expect(isLongRangeMatch({ raw: { match: 'LR_PPLRS' } })).toBe(false);
  });
});
