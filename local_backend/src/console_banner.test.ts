import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { backendCalls, type CallArgs } from '@quorel/core/backend_calls';
import { consoleBanner } from './console_banner.ts';
import { FIXTURE_MATCH_IPSC, FIXTURE_MATCH_TIMED, fixtureDevices, fixtureMatches } from './fixtures.ts';
import { FIXTURE_EMAIL_RO } from './fixtures_people.ts';
import { createLocalBackend, routeTable, type LocalBackend } from './server.ts';
import { nodeClient } from './testing.ts';

// A person running the backend by hand has only its console: what it prints must be enough
// to pair a phone and to sign in by e-mail, and must never carry a secret.

let backend: LocalBackend;
let url: string;
const printed: string[] = [];

beforeAll(async () => {
  backend = createLocalBackend({ port: 0, announce: (line) => printed.push(line) });
  url = await backend.start();
});
afterAll(() => backend.close());

describe('the console of a backend started by hand', () => {
  it('prints pairing codes that pair and one-time codes that sign in, and no secret or token', async () => {
    const banner = consoleBanner({ testControls: false });
    const pairingCodes = banner.map((l) => /^ {2}([A-Z0-9]{6}) {2}(?!expired)/.exec(l)?.[1]).filter(Boolean);
    expect(pairingCodes.length).toBeGreaterThan(0);

    const tokens: string[] = [];
    for (const code of pairingCodes) {
      const phone = nodeClient(url);
      const signedUp = await phone.auth.signInAnonymously();
      tokens.push(signedUp.data.session!.access_token, signedUp.data.session!.refresh_token);
      const pair = backendCalls.pair_device;
      const args: CallArgs<'pair_device'> = { p_code: code!, p_label: 'phone', p_platform: 'web' };
      const paired = await phone.rpc(pair.name, args);
      expect(paired.error, `pairing code ${code}`).toBeNull();
      tokens.push(pair.read(paired.data).secretText);
    }

    expect(banner.some((l) => l.includes(FIXTURE_EMAIL_RO))).toBe(true);
    const judge = nodeClient(url);
    expect(
      (await judge.auth.signInWithOtp({ email: FIXTURE_EMAIL_RO, options: { shouldCreateUser: false } })).error,
    ).toBeNull();
    const line = printed.find((l) => l.includes(FIXTURE_EMAIL_RO));
    const otp = /: (\d{6})$/.exec(line ?? '')?.[1];
    expect(otp, `a one-time code line in ${JSON.stringify(printed)}`).toBeDefined();
    const verified = await judge.auth.verifyOtp({ email: FIXTURE_EMAIL_RO, token: otp!, type: 'email' });
    expect(verified.error).toBeNull();
    tokens.push(verified.data.session!.access_token, verified.data.session!.refresh_token);

    const everything = [...banner, ...printed].join('\n');
    for (const secret of [...tokens, ...fixtureDevices.map((d) => d.secret)]) expect(everything).not.toContain(secret);
  });

  it('names a pairing code and the PINs of the time-scored and the IPSC match, so their stages can be scored by hand', async () => {
    const banner = consoleBanner({ testControls: false });
    // A backend of its own: each code pairs once, and the test above has used them.
    const fresh = createLocalBackend({ port: 0 });
    const freshUrl = await fresh.start();
    onTestFinished(() => fresh.close());
    for (const matchId of [FIXTURE_MATCH_TIMED, FIXTURE_MATCH_IPSC]) {
      const name = fixtureMatches.find((m) => m.id === matchId)!.name;
      const code = banner.map((l) => new RegExp(`^ {2}([A-Z0-9]{6}) {2}${name}$`).exec(l)?.[1]).find(Boolean);
      expect(code, `a pairing code of ${name}`).toBeDefined();
      const phone = nodeClient(freshUrl);
      await phone.auth.signInAnonymously();
      const pair = backendCalls.pair_device;
      const paired = await phone.rpc(pair.name, { p_code: code!, p_label: 'phone', p_platform: 'web' });
      expect(pair.read(paired.data).matchId).toBe(matchId);
      expect(banner.some((l) => l.startsWith(`  ${name} (asks for a judge PIN)`) && l.includes('PIN 1234'))).toBe(true);
    }
  });

  it('stays silent when made without a console, as every test backend is', async () => {
    const quiet = createLocalBackend({ port: 0 });
    const quietUrl = await quiet.start();
    try {
      const logged: unknown[] = [];
      const original = console.log;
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
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const plain = new Set(routeTable(backend.config).map((r) => `${r.method} ${String(r.path)}`));
    const controls = routeTable({ ...backend.config, testControls: true }).filter(
      (r) => !plain.has(`${r.method} ${String(r.path)}`),
    );
    expect(controls.length).toBeGreaterThan(0);
    for (const r of controls) {
      // A pattern route is written with its parameter named: /__test/envelopes/<id>.
      const path =
        typeof r.path === 'string'
          ? r.path
          : r.path.source
              .replace(/^\^|\$$/g, '')
              .replace(/\\\//g, '/')
              .replace('([^/]+)', '<id>');
      expect(readme, `${r.method} ${path}`).toContain(`\`${r.method} ${path}`);
    }
  });
});
