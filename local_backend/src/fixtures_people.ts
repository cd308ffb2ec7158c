import { randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { AuthStore, AuthUser } from './auth/auth_store.ts';
import {
  FIXTURE_JUDGE_CRO,
  FIXTURE_JUDGE_NO_PIN,
  FIXTURE_JUDGE_RM,
  FIXTURE_JUDGE_RO,
  FIXTURE_MATCH_A,
  FIXTURE_MATCH_B,
  FIXTURE_MATCH_IPSC,
  FIXTURE_MATCH_PRECISION,
  FIXTURE_MATCH_SCSA,
  FIXTURE_MATCH_SHOTGUN,
  FIXTURE_MATCH_TIMED,
  FIXTURE_MATCH_TIMED_RM,
} from './fixtures.ts';
import { FIXTURE_MATCH_LARGE } from './fixtures_packages.ts';
import type { Registry } from './registry.ts';
import type { BackendState } from './state.ts';

// Seed data of the people side: accounts that sign in by e-mail, the person each account
// is, the staff rows of the matches, the terms each account still has to accept, and
// single-use pairing codes. Test data of this stand-in, never of a deployment.

export const FIXTURE_MATCH_C = '0197a000-0000-7000-8000-00000000000c';

export interface FixtureMatchInfo {
  readonly id: string;
  readonly name: string;
  readonly startsOn: string | null;
}

/** What the staff read embeds as `matches`. C has no start date and no package here. */
export const fixtureMatchInfo: readonly FixtureMatchInfo[] = [
  { id: FIXTURE_MATCH_A, name: 'Liga Dynamiczna - runda 1', startsOn: '2025-06-01' },
  { id: FIXTURE_MATCH_B, name: 'Puchar Stali', startsOn: '2025-05-01' },
  { id: FIXTURE_MATCH_C, name: 'Trening klubowy', startsOn: null },
  { id: FIXTURE_MATCH_TIMED, name: 'Puchar Czasu', startsOn: '2026-06-20' },
  { id: FIXTURE_MATCH_IPSC, name: 'Puchar IPSC', startsOn: '2026-06-27' },
  { id: FIXTURE_MATCH_TIMED_RM, name: 'Puchar Czasu - RM', startsOn: '2026-06-20' },
];

export interface FixtureStaffRow {
  readonly personId: string;
  readonly matchId: string;
  readonly role: string;
}

// The RO of match A is also its RM: two rows of one match, in this order.
export const fixtureStaffRows: readonly FixtureStaffRow[] = [
  { personId: FIXTURE_JUDGE_RO, matchId: FIXTURE_MATCH_B, role: 'RO' },
  { personId: FIXTURE_JUDGE_RO, matchId: FIXTURE_MATCH_C, role: 'SO' },
  { personId: FIXTURE_JUDGE_RO, matchId: FIXTURE_MATCH_A, role: 'RO' },
  { personId: FIXTURE_JUDGE_CRO, matchId: FIXTURE_MATCH_A, role: 'CRO' },
  { personId: FIXTURE_JUDGE_RO, matchId: FIXTURE_MATCH_A, role: 'RM' },
  { personId: FIXTURE_JUDGE_NO_PIN, matchId: FIXTURE_MATCH_A, role: 'SO' },
  { personId: FIXTURE_JUDGE_RM, matchId: FIXTURE_MATCH_TIMED, role: 'RM' },
  { personId: FIXTURE_JUDGE_RM, matchId: FIXTURE_MATCH_IPSC, role: 'RM' },
  { personId: FIXTURE_JUDGE_RM, matchId: FIXTURE_MATCH_TIMED_RM, role: 'RM' },
];

export interface FixtureAccount {
  readonly email: string;
  /** Absent: an account without a person (my_person_id answers null). */
  readonly personId?: string;
  /** Absent: the account signs in by one-time code only. */
  readonly password?: string;
  /** The reply of terms_status while nothing has been accepted; absent: nothing to accept. */
  readonly terms?: unknown;
}

export const FIXTURE_EMAIL_RO = 'sedzia.ro@quorel.test';
export const FIXTURE_EMAIL_CRO = 'sedzia.cro@quorel.test';
/** The Zored Master of the time-scored and IPSC matches. */
export const FIXTURE_EMAIL_RM = 'sedzia.rm@quorel.test';
export const FIXTURE_EMAIL_NO_PERSON = 'bez.profilu@quorel.test';
export const FIXTURE_EMAIL_TERMS_NO_VERSION = 'regulamin.bez.wersji@quorel.test';
export const FIXTURE_EMAIL_TERMS_TEXT_FLAG = 'regulamin.tekst@quorel.test';
export const FIXTURE_TERMS_VERSION = '2026-05';

export const fixtureAccounts: readonly FixtureAccount[] = [
  { email: FIXTURE_EMAIL_RO, personId: FIXTURE_JUDGE_RO },
  {
    email: FIXTURE_EMAIL_CRO,
    personId: FIXTURE_JUDGE_CRO,
    terms: { needs_accept: true, terms_version: FIXTURE_TERMS_VERSION },
  },
  { email: FIXTURE_EMAIL_RM, personId: FIXTURE_JUDGE_RM },
  { email: FIXTURE_EMAIL_NO_PERSON },
  { email: FIXTURE_EMAIL_TERMS_NO_VERSION, personId: FIXTURE_JUDGE_NO_PIN, terms: { needs_accept: true } },
  { email: FIXTURE_EMAIL_TERMS_TEXT_FLAG, terms: { needs_accept: 'true', terms_version: FIXTURE_TERMS_VERSION } },
];

/** The build's store-review account, when its settings are given to this server too. */
export function reviewAccountFromEnv(): FixtureAccount[] {
  const email = process.env.VITE_REVIEW_EMAIL?.trim();
  const password = process.env.VITE_REVIEW_PASSWORD ?? '';
  return email && password ? [{ email, password, personId: FIXTURE_JUDGE_RO }] : [];
}

export const FIXTURE_PAIRING_CODE_A = 'AB12CD';
export const FIXTURE_PAIRING_CODE_B = 'PAIR42';
export const FIXTURE_PAIRING_CODE_EXPIRED = 'OLD999';
/** The time-scored match. */
export const FIXTURE_PAIRING_CODE_TIMED = 'TIME77';
/** The IPSC match of target-by-target runs. */
export const FIXTURE_PAIRING_CODE_IPSC = 'IPSC55';

export interface FixturePairingCode {
  readonly code: string;
  readonly matchId: string;
  /** What the match is, for the console of a backend started by hand. */
  readonly about: string;
}

/**
 * One seeded code per fixture match, so a person can pair a phone with each of them by hand.
 * Six characters: codes issued through the test controls have eight and never clash.
 */
export const fixturePairingCodes: readonly FixturePairingCode[] = [
  { code: FIXTURE_PAIRING_CODE_A, matchId: FIXTURE_MATCH_A, about: 'IPSC' },
  { code: FIXTURE_PAIRING_CODE_B, matchId: FIXTURE_MATCH_B, about: 'precision, one competitor' },
  { code: FIXTURE_PAIRING_CODE_TIMED, matchId: FIXTURE_MATCH_TIMED, about: 'time-scored' },
  { code: 'RMTIME', matchId: FIXTURE_MATCH_TIMED_RM, about: "time-scored, for the Zored Master's decisions" },
  { code: FIXTURE_PAIRING_CODE_IPSC, matchId: FIXTURE_MATCH_IPSC, about: 'IPSC, every target kind' },
  { code: 'SCSA01', matchId: FIXTURE_MATCH_SCSA, about: 'SCSA strings' },
  { code: 'PREC01', matchId: FIXTURE_MATCH_PRECISION, about: 'precision attempts at the desk, some paid' },
  { code: 'SHOT01', matchId: FIXTURE_MATCH_SHOTGUN, about: 'shotgun attempts at the desk, some paid' },
  { code: 'LARGE1', matchId: FIXTURE_MATCH_LARGE, about: 'IPSC, 1,500 entries' },
];
export const PAIRING_CODE_LIFETIME_MS = 30 * 60_000;

export interface PairingCode {
  readonly matchId: string;
  readonly expiresAt: number;
  used: boolean;
}

export interface OtpEntry {
  readonly code: string;
  readonly expiresAt: number;
  /** The verification types that take this code. */
  readonly types: ReadonlySet<string>;
}

interface Account {
  readonly email: string;
  readonly user: AuthUser;
  readonly personId: string | undefined;
  readonly passwordHash: { salt: Buffer; hash: Buffer } | undefined;
  terms: unknown;
}

export interface AuthFault {
  readonly route: string;
  readonly status: number;
  readonly code: string | undefined;
  readonly message: string;
}

const OTP_LIFETIME_MS = 3600_000;

function hashPassword(password: string, salt: Buffer = randomBytes(16)): { salt: Buffer; hash: Buffer } {
  return { salt, hash: scryptSync(password, salt, 32) };
}

// AuthStore makes anonymous users only; an e-mail account is such a user turned into a
// signed-up one before anyone sees it.
function emailUser(auth: AuthStore, email: string): AuthUser {
  const user = auth.createAnonymousUser({});
  Object.assign(user as { isAnonymous: boolean; email: string }, { isAnonymous: false, email });
  return user;
}

/** The people side of one backend run. Accounts and codes sent live as long as the server. */
export class PeopleState {
  private readonly accounts = new Map<string, Account>();
  private readonly byUserId = new Map<string, Account>();
  readonly otps = new Map<string, OtpEntry>();
  private readonly authFaults: AuthFault[] = [];
  private codes = new WeakMap<Registry, Map<string, PairingCode>>();

  constructor(private readonly auth: AuthStore) {
    for (const a of [...fixtureAccounts, ...reviewAccountFromEnv()]) this.addAccount(a);
  }

  addAccount(a: FixtureAccount): AuthUser {
    const email = a.email.trim().toLowerCase();
    const existing = this.accounts.get(email);
    const user = existing?.user ?? emailUser(this.auth, email);
    const account: Account = {
      email,
      user,
      personId: a.personId,
      passwordHash: a.password === undefined ? undefined : hashPassword(a.password),
      terms: a.terms,
    };
    this.accounts.set(email, account);
    this.byUserId.set(user.id, account);
    return user;
  }

  account(email: unknown): Account | undefined {
    return typeof email === 'string' ? this.accounts.get(email.trim().toLowerCase()) : undefined;
  }

  accountOfUser(userId: string): Account | undefined {
    return this.byUserId.get(userId);
  }

  /** The account leaves with its user: its address no longer signs in. */
  removeAccountOfUser(userId: string): void {
    const account = this.byUserId.get(userId);
    if (!account) return;
    this.byUserId.delete(userId);
    this.accounts.delete(account.email);
    this.otps.delete(account.email);
  }

  passwordMatches(account: Account, password: string): boolean {
    if (!account.passwordHash) return false;
    const { salt, hash } = account.passwordHash;
    return timingSafeEqual(hashPassword(password, salt).hash, hash);
  }

  sendOtp(email: string, types: readonly string[] = ['email', 'magiclink', 'signup']): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.otps.set(email, { code, expiresAt: Date.now() + OTP_LIFETIME_MS, types: new Set(types) });
    return code;
  }

  /** A code is good once, for the types it was sent for, until it expires. */
  takeOtp(email: string, token: string, type: string): boolean {
    const entry = this.otps.get(email);
    if (!entry || entry.expiresAt < Date.now() || !entry.types.has(type) || entry.code !== token) return false;
    this.otps.delete(email);
    return true;
  }

  addAuthFault(f: AuthFault, times: number): void {
    for (let i = 0; i < times; i++) this.authFaults.push(f);
  }

  takeAuthFault(route: string): AuthFault | undefined {
    const i = this.authFaults.findIndex((f) => f.route === route);
    return i < 0 ? undefined : this.authFaults.splice(i, 1)[0];
  }

  /** Codes belong to the registry's seed: a reset of the registry brings the fixture codes back. */
  pairingCodes(registry: Registry): Map<string, PairingCode> {
    let codes = this.codes.get(registry);
    if (!codes) {
      const far = Date.now() + 365 * 24 * 3600_000;
      codes = new Map<string, PairingCode>([
        ...fixturePairingCodes.map((c): [string, PairingCode] => [
          c.code,
          { matchId: c.matchId, expiresAt: far, used: false },
        ]),
        [FIXTURE_PAIRING_CODE_EXPIRED, { matchId: FIXTURE_MATCH_A, expiresAt: Date.now() - 1, used: false }],
      ]);
      this.codes.set(registry, codes);
    }
    return codes;
  }

  /** A fresh code as the organisers' app issues one: 30 minutes, one use. */
  issuePairingCode(registry: Registry, matchId: string): string {
    const code = randomUUID().replace(/-/g, '').slice(0, 8).toUpperCase();
    this.pairingCodes(registry).set(code, { matchId, expiresAt: Date.now() + PAIRING_CODE_LIFETIME_MS, used: false });
    return code;
  }

  clearTermsFor(userId: string, version: string): boolean {
    const account = this.byUserId.get(userId);
    if (!account) return false;
    const t = account.terms as { terms_version?: unknown } | undefined;
    if (t && t.terms_version !== undefined && t.terms_version !== version) return false;
    account.terms = undefined;
    return true;
  }
}

const people = new WeakMap<BackendState, PeopleState>();

export function peopleOf(state: BackendState): PeopleState {
  let p = people.get(state);
  if (!p) {
    p = new PeopleState(state.auth);
    people.set(state, p);
  }
  return p;
}
