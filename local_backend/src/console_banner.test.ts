/*
 * Reads the console text the way a person would and uses what it finds against a running backend.
 * The helpers parse pairing codes and PINs out of the banner; the main test pairs a fresh client
 * with each code, proves the PINs, then signs in with the code announced during the run. Tokens
 * and device secrets gathered on the way are finally searched for in all the printed text. The
 * remaining tests check that a backend without `announce` logs nothing and that the README names
 * the control routes.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendCalls, type CallArgs } from '@quorel/core/backend_calls';
import { consoleBanner } from './console_banner.ts';
import { fixtureDevices } from './fixtures.ts';
import { allFixturePackages, type JsonMap } from './fixtures_packages.ts';
import { pinProofFor } from './ingest/envelope_checks.ts';
import { derivePinKey } from './registry.ts';
import { FIXTURE_EMAIL_RO } from './fixtures_people.ts';
import { createLocalBackend, routeTable, type LocalBackend } from './server.ts';
import { nodeClient } from './testing.ts';

// A person running the backend by hand has only its console: what it prints must be enough
// to pair a phone and to sign in by e-mail, and must never carry a secret.

/** The usable codes of the printed lines, with the match each line names. */
function printedPairingCodes(banner: readonly string[]): { code: string; matchName: string }[] {
  // Expects two spaces, a six-character code, two spaces and the match name. A closing note in
  // brackets is cut off: "  ABC123  Spring Cup (open)" gives code ABC123 and name "Spring Cup".
  // Lines with "expired" right after the code are skipped, as are lines of another shape.
  return banner.flatMap((l) => {
    const m = /^ {2}([A-Z0-9]{6}) {2}(?!expired)(.+?)(?: \([^()]*\))?$/.exec(l);
    return m ? [{ code: m[1], matchName: m[2] }] : [];
  });
}

interface PrintedPins {
  readonly asksForPin: boolean;
  readonly judges: readonly { name: string; role: string; pin: string | undefined }[];
  /** "every judge PIN …": one PIN for all judges of the match. */
  readonly everyJudge: string | undefined;
}

/** The judges' PIN lines, by match name. */
function printedPins(banner: readonly string[]): Map<string, PrintedPins> {
  const out = new Map<string, PrintedPins>();
  const from = banner.indexOf("Judges' PINs:");
  // Reading stops at the first line of another shape, so the PIN lines must follow the heading
  // without a gap.
  for (const l of banner.slice(from + 1)) {
    // For example, "  Cup (asks for a judge PIN): Ann Lee (RM) PIN 1234, Bo Ray (CRO) no PIN"
    // gives the match name "Cup" and two judges, the second with an undefined `pin`.
    const m = /^ {2}(.+) \((asks for a judge PIN|asks for no PIN)\): (.+)$/.exec(l);
    if (!m) break;
    const every = /^every judge PIN (\d+)$/.exec(m[3])?.[1];
    const judges = every
      ? []
      : m[3].split(', ').map((j) => {
          const jm = /^(.+) \((\w+)\) (?:PIN (\d+)|no PIN)$/.exec(j);
          // Throws instead of skipping, so a change in the printed format fails the test and no
          // judge drops out unnoticed.
          if (!jm) throw new Error(`unreadable judge: ${j}`);
          return { name: jm[1], role: jm[2], pin: jm[3] };
        });
    out.set(m[1], { asksForPin: m[2] === 'asks for a judge PIN', judges, everyJudge: every });
  }
  return out;
}

/**
 * The PINs printed for a match unlock its judges on the phone paired with the printed code,
 * from what that phone downloads (the salts of the judges with a PIN) and nothing else.
 */
async function expectPrintedPinsUnlock(
  phone: SupabaseClient,
  matchId: string,
  matchName: string,
  shown: PrintedPins | undefined,
): Promise<void> {
  // Fetched with the paired phone's own client, so the check also shows that pairing gave it
  // access to this match.
  const pkg = (await phone.rpc('get_match_package', { p_match: matchId })).data as JsonMap;
  expect((pkg.match as JsonMap).name).toBe(matchName);
  expect(shown, `a PIN line for ${matchName}`).toBeDefined();
  expect(shown!.asksForPin, matchName).toBe((pkg.match as JsonMap).require_staff_pin);
  const salts = pkg.staff_pin_salts as { person_id: string; salt: string; iterations: number }[];
  const staff = pkg.staff as { person_id: string; first_name: string; last_name: string; role: string }[];
  // Brings both printed forms to one list. Named judges are found in the staff by full name and
  // role together. A shared PIN names nobody, so the list is built from the salts, one entry per
  // person, with the person id standing in as the name.
  const judges =
    shown!.everyJudge === undefined
      ? shown!.judges.map((j) => ({
          ...j,
          personId: staff.find((s) => `${s.first_name} ${s.last_name}` === j.name && s.role === j.role)?.person_id,
        }))
      : salts.map((s) => ({ name: s.person_id, role: '', pin: shown!.everyJudge, personId: s.person_id }));
  // Without this, a match whose judges all lack a PIN would pass the loop below without one PIN
  // being tried.
  expect(
    judges.some((j) => j.pin !== undefined),
    matchName,
  ).toBe(true);
  for (const j of judges) {
    expect(j.personId, `${matchName}: ${j.name} (${j.role})`).toBeDefined();
    const salt = salts.find((s) => s.person_id === j.personId);
    // No printed PIN must mean no salt in the package; a salt here would show that the banner
    // hides a PIN the judge has.
    if (j.pin === undefined) {
      expect(salt, `${matchName}: ${j.name} is shown without a PIN`).toBeUndefined();
      continue;
    }
    const nonce = randomUUID();
    // The key is derived from the printed PIN with the downloaded salt and iteration count. Only
    // the proof is sent, computed over a new nonce, this match and this person, so those three
    // must equal the arguments of the call below.
    const proof = pinProofFor(derivePinKey(j.pin, salt!.salt, salt!.iterations), nonce, matchId, j.personId!);
    const verdict = await phone.rpc('staff_pin_verify', {
      p_match: matchId,
      p_actor: j.personId,
      p_nonce: nonce,
      p_proof: proof,
    });
    expect(verdict.data, `${matchName}: the PIN of ${j.name} (${j.role})`).toEqual({ result: 'ok' });
  }
}

let backend: LocalBackend;
let url: string;
/**
 * Filled by the `announce` callback while requests run; the one-time code is read from here later.
 */
const printed: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after `start`.
  backend = createLocalBackend({ port: 0, announce: (line) => printed.push(line) });
  url = await backend.start();
});
afterAll(() => backend.close());

describe('the console of a backend started by hand', () => {
  it('prints pairing codes that pair with every fixture match, PINs that unlock its judges, one-time codes that sign in, and no secret or token', async () => {
    // The banner is built by a direct call, apart from the running backend, so its codes and PINs
    // must fit the fixtures that backend loads.
    const banner = consoleBanner({ testControls: false });
    const pins = printedPins(banner);
    // Collects each token and device secret handed out during the test, for the search at the end.
    const tokens: string[] = [];
    const paired = new Map<string, string>();
    for (const { code, matchName } of printedPairingCodes(banner)) {
      // Each code gets its own client and anonymous user, so one pairing cannot lend its rights to
      // the next.
      const phone = nodeClient(url);
      const signedUp = await phone.auth.signInAnonymously();
      tokens.push(signedUp.data.session!.access_token, signedUp.data.session!.refresh_token);
      const pair = backendCalls.pair_device;
      const args: CallArgs<'pair_device'> = { p_code: code, p_label: 'phone', p_platform: 'web' };
      const reply = await phone.rpc(pair.name, args);
      expect(reply.error, `pairing code ${code}`).toBeNull();
      const creds = pair.read(reply.data);
      tokens.push(creds.secretText);
      paired.set(code, creds.matchId!);
      await expectPrintedPinsUnlock(phone, creds.matchId!, matchName, pins.get(matchName));
    }
    // Every fixture match can be reached from the console alone.
    expect(new Set(paired.values())).toEqual(new Set(allFixturePackages().map((p) => p.match.id)));

    expect(banner.some((l) => l.includes(FIXTURE_EMAIL_RO))).toBe(true);
    const judge = nodeClient(url);
    expect(
      (await judge.auth.signInWithOtp({ email: FIXTURE_EMAIL_RO, options: { shouldCreateUser: false } })).error,
    ).toBeNull();
    const line = printed.find((l) => l.includes(FIXTURE_EMAIL_RO));
    // Takes six digits at the very end of the line after a colon and a space: a line ending in ":
    // 482913" gives 482913.
    const otp = /: (\d{6})$/.exec(line ?? '')?.[1];
    expect(otp, `a one-time code line in ${JSON.stringify(printed)}`).toBeDefined();
    const verified = await judge.auth.verifyOtp({ email: FIXTURE_EMAIL_RO, token: otp!, type: 'email' });
    expect(verified.error).toBeNull();
    tokens.push(verified.data.session!.access_token, verified.data.session!.refresh_token);

    const everything = [...banner, ...printed].join('\n');
    // The one-time code is left out of this list on purpose of the test itself: it has to be
    // printed.
    for (const secret of [...tokens, ...fixtureDevices.map((d) => d.secret)]) expect(everything).not.toContain(secret);
  });

  it('stays silent when made without a console, as every test backend is', async () => {
    const quiet = createLocalBackend({ port: 0 });
    const quietUrl = await quiet.start();
    try {
      const logged: unknown[] = [];
      const original = console.log;
      // `console.log` is swapped only around the request, and the inner `finally` puts it back
      // even if the request throws, so later tests keep their output.
      console.log = (...args: unknown[]) => void logged.push(args);
      try {
        await nodeClient(quietUrl).auth.signInWithOtp({
          email: FIXTURE_EMAIL_RO,
          options: { shouldCreateUser: false },
        });
      } finally {
        console.log = original;
      }
      expect(logged).toEqual([]);
    } finally {
      await quiet.close();
    }
  });
});

describe('local_backend/README.md', () => {
  it('names every route of the test controls', () => {
    // Resolved from this module's own location, so the test does not depend on the directory it is
    // started in.
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // The control routes are found as a difference: the table with `testControls` on, minus the
    // one of this backend, where it is off. A new control route is thus covered without a list to
    // maintain here.
    const plain = new Set(routeTable(backend.config).map((r) => `${r.method} ${String(r.path)}`));
    const controls = routeTable({ ...backend.config, testControls: true }).filter(
      (r) => !plain.has(`${r.method} ${String(r.path)}`),
    );
    // An empty difference would let the loop below pass without checking anything.
    expect(controls.length).toBeGreaterThan(0);
    // For a pattern, the source loses its `^` and `$`, each `\/` becomes `/`, and the first
    // `([^/]+)` becomes `<id>`.
    for (const r of controls) {
      // A pattern route is written with its parameter named: /__test/envelopes/<id>.
      const path =
        typeof r.path === 'string'
          ? r.path
          : r.path.source
              .replace(/^\^|\$$/g, '')
              .replace(/\\\//g, '/')
              .replace('([^/]+)', '<id>');
      // The closing backtick is left out of the expected text, so the README may continue after
      // the path, for instance with a query.
      expect(readme, `${r.method} ${path}`).toContain(`\`${r.method} ${path}`);
    }
  });
});
