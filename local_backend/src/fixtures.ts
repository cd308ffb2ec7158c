// Seed data of the local backend: matches with their staff PINs and the devices that
// tests sign with. Secrets here are test data of this stand-in, never of a deployment.

export interface FixtureStaff {
  readonly personId: string;
  readonly role: string;
  /** The judge's PIN as typed in the competitors' app; absent for a judge without one. */
  readonly pin?: string;
  /** Standard base64 of the PIN salt. */
  readonly salt?: string;
  readonly iterations?: number;
}

export interface FixtureMatch {
  readonly id: string;
  readonly name: string;
  readonly requireStaffPin: boolean;
  readonly staff: readonly FixtureStaff[];
  readonly stageIds: readonly string[];
}

export interface FixtureDevice {
  readonly id: string;
  /** Standard base64 of the 32-byte device secret. */
  readonly secret: string;
  /** Matches the device is assigned to; absent: an account device of any match. */
  readonly matchIds?: readonly string[];
  readonly revoked?: boolean;
}

export const FIXTURE_MATCH_A = '0197a000-0000-7000-8000-00000000000a';
export const FIXTURE_MATCH_B = '0197a000-0000-7000-8000-00000000000b';
/** Scored by time (seconds per zone and penalty), with staff PINs. */
export const FIXTURE_MATCH_TIMED = '0197a000-0000-7000-8000-00000000000d';
/** A copy of the time-scored match under ids of its own, for the Zored Master's end-to-end tests. */
export const FIXTURE_MATCH_TIMED_RM = '0197a000-0000-7000-8000-00000000001d';
/** Scored by IPSC rules (targets, power factors, penalty points), with staff PINs. */
export const FIXTURE_MATCH_IPSC = '0197a000-0000-7000-8000-00000000000e';
/** Precision attempts scored at a desk, no PINs. */
export const FIXTURE_MATCH_PRECISION = '0197a000-0000-7000-8000-000000000010';
/** Shotgun attempts scored at a desk, with staff PINs. */
export const FIXTURE_MATCH_SHOTGUN = '0197a000-0000-7000-8000-000000000011';
/** Scored string by string (SCSA rules: caps, dropped strings), with staff PINs. */
export const FIXTURE_MATCH_SCSA = '0197a000-0000-7000-8000-00000000000f';

export const FIXTURE_JUDGE_RO = '0197a000-0000-7000-8000-0000000000a1';
export const FIXTURE_JUDGE_CRO = '0197a000-0000-7000-8000-0000000000a2';
export const FIXTURE_JUDGE_NO_PIN = '0197a000-0000-7000-8000-0000000000a3';
/** The Zored Master of the time-scored and IPSC matches, with a PIN of her own. */
export const FIXTURE_JUDGE_RM = '0197a000-0000-7000-8000-0000000000a4';
export const FIXTURE_RM_PIN = '2580';

export const FIXTURE_DEVICE_1 = '0197a000-0000-4000-8000-0000000000d1';
export const FIXTURE_DEVICE_2 = '0197a000-0000-4000-8000-0000000000d2';
export const FIXTURE_DEVICE_REVOKED = '0197a000-0000-4000-8000-0000000000d9';

// Low iteration counts keep the seed fast; the app takes whatever count a match carries.
export const fixtureMatches: readonly FixtureMatch[] = [
  {
    id: FIXTURE_MATCH_A,
    name: 'Liga Dynamiczna - runda 1',
    requireStaffPin: true,
    staff: [
      { personId: FIXTURE_JUDGE_RO, role: 'RO', pin: '1234', salt: 'cXVvcmVsLXNhbHQtcm8=', iterations: 1000 },
      { personId: FIXTURE_JUDGE_CRO, role: 'CRO', pin: '987654', salt: 'cXVvcmVsLXNhbHQtY3Jv', iterations: 1000 },
      { personId: FIXTURE_JUDGE_NO_PIN, role: 'SO' },
    ],
    stageIds: ['0197a000-0000-7000-8000-0000000005a1', '0197a000-0000-7000-8000-0000000005a2'],
  },
  {
    id: FIXTURE_MATCH_B,
    name: 'Puchar Stali',
    requireStaffPin: false,
    staff: [{ personId: FIXTURE_JUDGE_RO, role: 'RO', pin: '1234', salt: 'cXVvcmVsLXNhbHQtYg==', iterations: 1000 }],
    stageIds: ['0197a000-0000-7000-8000-0000000005b1'],
  },
  {
    id: FIXTURE_MATCH_TIMED,
    name: 'Puchar Czasu',
    requireStaffPin: true,
    staff: [
      { personId: FIXTURE_JUDGE_RO, role: 'RO', pin: '1234', salt: 'cXVvcmVsLXNhbHQtdGlt', iterations: 1000 },
      { personId: FIXTURE_JUDGE_CRO, role: 'CRO', pin: '987654', salt: 'cXVvcmVsLXNhbHQtdGNy', iterations: 1000 },
      { personId: FIXTURE_JUDGE_RM, role: 'RM', pin: FIXTURE_RM_PIN, salt: 'cXVvcmVsLXNhbHQtdHJt', iterations: 1000 },
    ],
    stageIds: ['0197a000-0000-7000-8000-0000000005d1', '0197a000-0000-7000-8000-0000000005d2'],
  },
  {
    id: FIXTURE_MATCH_TIMED_RM,
    name: 'Puchar Czasu - RM',
    requireStaffPin: true,
    staff: [
      { personId: FIXTURE_JUDGE_RO, role: 'RO', pin: '1234', salt: 'cXVvcmVsLXNhbHQtY3Iw', iterations: 1000 },
      { personId: FIXTURE_JUDGE_RM, role: 'RM', pin: FIXTURE_RM_PIN, salt: 'cXVvcmVsLXNhbHQtY3Jt', iterations: 1000 },
    ],
    stageIds: ['0197a000-0000-7000-8000-0000000005c1', '0197a000-0000-7000-8000-0000000005c2'],
  },
  {
    id: FIXTURE_MATCH_IPSC,
    name: 'Puchar IPSC',
    requireStaffPin: true,
    staff: [
      { personId: FIXTURE_JUDGE_RO, role: 'RO', pin: '1234', salt: 'cXVvcmVsLXNhbHQtaXBz', iterations: 1000 },
      { personId: FIXTURE_JUDGE_CRO, role: 'CRO', pin: '987654', salt: 'cXVvcmVsLXNhbHQtaWNy', iterations: 1000 },
      { personId: FIXTURE_JUDGE_RM, role: 'RM', pin: FIXTURE_RM_PIN, salt: 'cXVvcmVsLXNhbHQtaXJt', iterations: 1000 },
    ],
    stageIds: [
      '0197a000-0000-7000-8000-0000000005e1',
      '0197a000-0000-7000-8000-0000000005e2',
      '0197a000-0000-7000-8000-0000000005e3',
      '0197a000-0000-7000-8000-0000000005e4',
    ],
  },
  {
    id: FIXTURE_MATCH_PRECISION,
    name: 'Puchar Precyzji',
    requireStaffPin: false,
    staff: [
      { personId: FIXTURE_JUDGE_RO, role: 'RO', pin: '1234', salt: 'cXVvcmVsLXNhbHQtcHJl', iterations: 1000 },
      { personId: FIXTURE_JUDGE_CRO, role: 'RM', pin: '987654', salt: 'cXVvcmVsLXNhbHQtcHJt', iterations: 1000 },
    ],
    stageIds: ['0197a000-0000-7000-8000-000000010501'],
  },
  {
    id: FIXTURE_MATCH_SHOTGUN,
    name: 'Puchar Śrutu',
    requireStaffPin: true,
    staff: [
      { personId: FIXTURE_JUDGE_RO, role: 'RO', pin: '1234', salt: 'cXVvcmVsLXNhbHQtc2hv', iterations: 1000 },
      { personId: FIXTURE_JUDGE_CRO, role: 'RM', pin: '987654', salt: 'cXVvcmVsLXNhbHQtc2ht', iterations: 1000 },
    ],
    stageIds: ['0197a000-0000-7000-8000-000000011501'],
  },
  {
    id: FIXTURE_MATCH_SCSA,
    name: 'Steel Challenge - runda 2',
    requireStaffPin: true,
    staff: [
      { personId: FIXTURE_JUDGE_RO, role: 'RO', pin: '1234', salt: 'cXVvcmVsLXNhbHQtc2Nz', iterations: 1000 },
      { personId: FIXTURE_JUDGE_CRO, role: 'CRO', pin: '987654', salt: 'cXVvcmVsLXNhbHQtc2Ny', iterations: 1000 },
    ],
    stageIds: ['0197a000-0000-7000-8000-0000000005f1', '0197a000-0000-7000-8000-0000000005f2'],
  },
];

export const fixtureDevices: readonly FixtureDevice[] = [
  { id: FIXTURE_DEVICE_1, secret: 'AQIDBAUGBwgJCgsMDQ4PEBESExQVFhcYGRobHB0eHyA=' },
  { id: FIXTURE_DEVICE_2, secret: 'ICEiIyQlJicoKSorLC0uLzAxMjM0NTY3ODk6Ozw9Pj8=', matchIds: [FIXTURE_MATCH_A] },
  { id: FIXTURE_DEVICE_REVOKED, secret: 'QEFCQ0RFRkdISUpLTE1OT1BRUlNUVVZXWFlaW1xdXl8=', revoked: true },
];
