/*
 * Builds the start-up text as an array of lines and leaves the printing to the caller.
 * consoleBanner sets the order of the sections; pinLines and accountLine format the judges and the
 * accounts, looking match names up in the fixture packages. Going through allFixturePackages also
 * generates the large package, which is then kept for later calls.
 */
import { allFixturePackages, FIXTURE_MATCH_LARGE, LARGE_PIN, type JsonMap } from './fixtures_packages.ts';
import {
  FIXTURE_PAIRING_CODE_EXPIRED,
  fixtureAccounts,
  fixtureMatchInfo,
  fixturePairingCodes,
  fixtureStaffRows,
  reviewAccountFromEnv,
} from './fixtures_people.ts';

// What a person running this stand-in by hand needs to get in: the fixture pairing codes,
// the judges' PINs and the accounts that sign in by e-mail. All of it is seed data of
// this server; device secrets and sessions are never printed.

function matchName(id: string): string {
  // fixtureMatchInfo wins, then the name in the match's package; an id found in neither is
  // returned unchanged, so the line still identifies the match.
  return (
    fixtureMatchInfo.find((m) => m.id === id)?.name ??
    allFixturePackages().find((p) => p.match.id === id)?.match.name ??
    id
  );
}

function staffName(pkgStaff: readonly JsonMap[], personId: string): string {
  const row = pkgStaff.find((s) => s.person_id === personId);
  return row ? `${String(row.first_name ?? '')} ${String(row.last_name ?? '')}`.trim() : personId;
}

function judgesText(pkg: ReturnType<typeof allFixturePackages>[number]): string {
  // Thirty-one generated judges share one PIN: one phrase says it.
  if (pkg.match.id === FIXTURE_MATCH_LARGE) return `every judge PIN ${LARGE_PIN}`;
  const staff = (pkg.base.staff as JsonMap[] | undefined) ?? [];
  // PINs come from match.staff and names from base.staff, joined by person id. Match A has two
  // base rows for one judge, RO and RM, but one PIN record, so he is listed once.
  return pkg.match.staff
    .map((s) => `${staffName(staff, s.personId)} (${s.role}) ${s.pin === undefined ? 'no PIN' : `PIN ${s.pin}`}`)
    .join(', ');
}

function pinLines(): string[] {
  const lines: string[] = [];
  for (const { matchId } of fixturePairingCodes) {
    const pkg = allFixturePackages().find((p) => p.match.id === matchId);
    // The pairing codes decide which matches appear and in what order; a code whose match has no
    // package adds no line.
    if (!pkg) continue;
    const asks = pkg.match.requireStaffPin ? 'asks for a judge PIN' : 'asks for no PIN';
    lines.push(`  ${pkg.match.name} (${asks}): ${judgesText(pkg)}`);
  }
  return lines;
}

function accountLine(a: (typeof fixtureAccounts)[number], width: number): string {
  const notes: string[] = [];
  if (a.personId === undefined) notes.push('no judge profile');
  else {
    // Grouping by match turns an RO row and an RM row of the same match into one note, "RO, RM of"
    // and the match name.
    const byMatch = new Map<string, string[]>();
    for (const r of fixtureStaffRows.filter((r) => r.personId === a.personId)) {
      byMatch.set(r.matchId, [...(byMatch.get(r.matchId) ?? []), r.role]);
    }
    for (const [matchId, roles] of byMatch) notes.push(`${roles.join(', ')} of ${matchName(matchId)}`);
    if (byMatch.size === 0) notes.push('judges no match');
  }
  if (a.terms !== undefined) notes.push('asks to accept the terms first');
  return `  ${a.email.padEnd(width)}  ${notes.join('; ')}`;
}

/** The lines printed under the address when the server starts. */
export function consoleBanner(options: { testControls: boolean }): string[] {
  // Review accounts are not measured here. padEnd never shortens, so a longer address stays whole
  // and only pushes its own note to the right.
  const width = Math.max(...fixtureAccounts.map((a) => a.email.length));
  const lines = [
    'Pairing codes (each pairs one phone once; restart the backend to use them again):',
    ...fixturePairingCodes.map((c) => `  ${c.code}  ${matchName(c.matchId)} (${c.about})`),
    `  ${FIXTURE_PAIRING_CODE_EXPIRED}  expired: shows what an expired code answers`,
    "Judges' PINs:",
    ...pinLines(),
    'Accounts that sign in by e-mail (no mail is sent: each one-time code is printed here):',
    ...fixtureAccounts.map((a) => accountLine(a, width)),
    ...reviewAccountFromEnv().map((a) => `  ${a.email.padEnd(width)}  the review account: signs in with its password`),
  ];
  if (options.testControls) {
    lines.push('Test controls are on: see local_backend/README.md (POST /__test/pairing_codes gives a fresh code).');
  }
  return lines;
}
