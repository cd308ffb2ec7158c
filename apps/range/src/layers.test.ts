/*
 * Runs the repository's ESLint setup on short source texts and checks which rule ids come back. No
 * probe is written to disk: each text is linted under a path inside apps/range/src, and that path
 * decides which layer it counts as. A separate test compares the folders on disk with rangeLayers,
 * because the import checks mean little for a folder the layers do not list.
 */
import { ESLint } from 'eslint';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { rangeLayers } from '../layers.js';

// The lint rules that hold the app's borders, run on small files placed in the real tree:
// an import that goes up or sideways between layers fails, one that goes down passes, and
// the hooks rules hold in plain .ts modules as in views.

const root = fileURLToPath(new URL('../../../', import.meta.url));
/**
 * Linting works from the repository root, whatever folder the tests are started in. One instance
 * serves all the tests.
 */
const eslint = new ESLint({ cwd: root });

async function ruleIds(file: string, code: string): Promise<string[]> {
  // One text gives one result. The root already ends in a slash, so none is added before "apps".
  const [result] = await eslint.lintText(code, { filePath: `${root}apps/range/src/${file}` });
  // A syntax error has no rule id, so its message stands in and a broken probe fails with readable
  // text.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('the layer rule', () => {
  it('knows every folder of the app: a folder left out would escape it', () => {
    const folders = readdirSync(`${root}apps/range/src`, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name);
    // Peers share an inner list, hence flat(). Comparing the leftover names with an empty list
    // makes a failure print the folders that are missing.
    expect(folders.filter((f) => !rangeLayers.flat().includes(f))).toEqual([]);
  });

  it.each([
    [
      'sync reaching up to the staff sessions',
      'sync/probe.ts',
      "export { staffPinResultHook } from '../staff_pin/pin_verdicts.ts';",
    ],
    ['the database reaching up to start-up', 'db/probe.ts', "export { bootstrap } from '../startup/bootstrap.tsx';"],
    [
      'infrastructure reaching up to the platform',
      'infra/probe.ts',
      "export { pageLifecycle } from '../platform/app_lifecycle.ts';",
    ],
    [
      'a peer of the same layer',
      'auth/probe.ts',
      "export { SyncStatusChip } from '../sync_status/sync_status_chip.tsx';",
    ],
    ['the board reaching up to the shell', 'board/probe.tsx', "export { RangeApp } from '../shell/range_app.tsx';"],
  ])('refuses %s', async (_what, file, code) => {
    expect(await ruleIds(file, code)).toContain('boundaries/dependencies');
  });

  it.each([
    [
      'the board on the sync engine and the match',
      'board/probe.ts',
      "export { SyncEngine } from '../sync/sync_engine.ts';\nexport { MatchPackage } from '../match/match_package.ts';",
    ],
    ['start-up on the shell', 'startup/probe.tsx', "export { RangeApp } from '../shell/range_app.tsx';"],
    ['a folder on itself', 'sync/probe.ts', "export { SyncGate } from './sync_gate.ts';"],
  ])('lets %s through', async (_what, file, code) => {
    // An empty list is stricter than the refusals above: any report fails the probe, from whatever
    // rule.
    expect(await ruleIds(file, code)).toEqual([]);
  });
});

describe('the hooks rules in plain modules', () => {
  it('refuses a hook called behind a condition in a .ts file', async () => {
    const code = [
      "import { useState } from 'react';",
      'export function useFlag(on: boolean): boolean {',
      '  if (!on) return false;',
      '  const [flag] = useState(on);',
      '  return flag;',
      '}',
    ].join('\n');
    // No "if" surrounds useState, but the early return skips it when "on" is false, which changes
    // the order of hooks between renders.
    expect(await ruleIds('board/probe.ts', code)).toContain('react-hooks/rules-of-hooks');
  });
});
