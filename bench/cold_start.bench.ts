// The cold start of a paired phone with the large match cached, in Chromium: the app as it
// ships (a production build served as a static host serves it, its service worker on), a
// profile paired once by code with the 1,500-entry match (30 stages, 150 squads), then a
// fresh browser on that kept profile for every run, the page's CPU throttled 4×, from the
// navigation to the frame after the board's tiles. Aim: median of the runs at most 1 s.
// The same runs give the size report of what the first screen loads: every JavaScript
// file fetched up to the tiles (the page's and the workers'), gzip, aim at most 250 KB.
// Run: npx tsx bench/cold_start.bench.ts
import { FIXTURE_MATCH_LARGE } from '../local_backend/src/fixtures_packages.ts';
import { launchBare } from './browser/bare_cdp.ts';
import { loadedFiles, printBundleReport } from './browser/bundle_report.ts';
import {
  buildApp,
  freePort,
  launchOnProfile,
  median,
  ms,
  serveFolder,
  startBackend,
  tempDir,
  type BuiltChunk,
  type RunningBackend,
} from './browser/harness.ts';
import { writeFileSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

const RUNS = Number(process.env.COLD_START_RUNS ?? 11);
const THROTTLE = 4;
const AIM_MS = 1000;
const AIM_FIRST_SCREEN_BYTES = 250 * 1024;
const TILES = '[data-testid="stage-tiles"] > *, [data-testid="squad-tiles"] > *';

// Runs at the document's start: the time of the frame after the one that first shows a tile,
// told on the console. Written as a text, so the page receives none of this file's compiled
// helpers; read from the console, so the driver injects no script of its own into the page
// while it starts (compiling one under the throttling would cost the start tens of ms).
const FRAME_LINE = 'quorel-bench tiles frame at ';
const watchForTiles = `(() => {
  const observer = new MutationObserver(() => {
    if (document.querySelector(${JSON.stringify(TILES)}) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => console.debug(${JSON.stringify(FRAME_LINE)} + performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function pairOnce(context: BrowserContext, appUrl: string, backend: RunningBackend): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const { code } = await backend.control<{ code: string }>('/__test/pairing_codes', { match_id: FIXTURE_MATCH_LARGE });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Pair', exact: true }).click({ timeout: 30_000 });
  await page.getByLabel('Or type the code').fill(code);
  await page.getByRole('button', { name: 'Pair', exact: true }).click();
  // A first board asks for the work mode; the stage mode shows the match's 30 stage tiles.
  await page.getByTestId('mode-tor').click({ timeout: 60_000 });
  await page.waitForSelector(TILES, { timeout: 60_000 });
  // The service worker holds the whole app before the phone goes to the range.
  await page.waitForFunction(
    `(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      if (!reg || !reg.active) return false;
      const keys = await caches.keys();
      return keys.length > 0 && (await (await caches.open(keys[0])).keys()).length > 10;
    })()`,
    undefined,
    { timeout: 30_000, polling: 250 },
  );
  // A phone in use has kept the style rules of its board: they are kept a few seconds after
  // the first screen, then every few seconds while new ones come.
  await page.waitForTimeout(10_000);
}

interface Run {
  readonly tilesMs: number;
  readonly scripts: string[];
}

// COLD_START_TRACE=<file>: one more start after the counted ones records a Chromium trace of
// the page and its workers (open it in the browser's performance panel); tracing slows it.
const TRACE_FILE = process.env.COLD_START_TRACE;
// The timeline's own categories (its function calls, timers and style events) are left out:
// they make the browser look up the source position of every script frame they name.
const TRACE_CATEGORIES = [
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.compile',
].join(',');

async function readTrace(cdp: CDPSession): Promise<string> {
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)));
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return text;
}

async function coldStart(profile: string, appUrl: string, traceTo?: string): Promise<Run> {
  const context = await launchOnProfile(profile);
  try {
    await context.addInitScript(watchForTiles);
    const page: Page = context.pages()[0] ?? (await context.newPage());
    const scripts: string[] = [];
    const origin = new URL(appUrl).origin;
    context.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin === origin && url.pathname.endsWith('.js') && !url.pathname.endsWith('/sw.js')) {
        scripts.push(url.pathname.replace(/^\//, ''));
      }
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (traceTo) {
      await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReturnAsStream' });
    }
    await page.goto(appUrl, { waitUntil: 'commit' });
    const line = await page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(FRAME_LINE),
      timeout: 60_000,
    });
    const tilesMs = Number(line.text().slice(FRAME_LINE.length));
    if (traceTo) writeFileSync(traceTo, await readTrace(cdp));
    return { tilesMs, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

// The timed starts: the page tells the frame's time in a global, read by polling, so the page
// needs no domain that would make the browser record script stacks (see bare_cdp.ts).
const FRAME_GLOBAL = '__quorelTilesFrame';
const watchForTilesQuietly = watchForTiles.replace(
  `console.debug(${JSON.stringify(FRAME_LINE)} + performance.now())`,
  `(window[${JSON.stringify(FRAME_GLOBAL)}] = performance.now())`,
);

async function bareColdStart(profile: string, appUrl: string): Promise<number> {
  const page = await launchBare(profile);
  try {
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: watchForTilesQuietly });
    await page.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.send('Page.navigate', { url: appUrl });
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 200));
      const answer = await page
        .send<{ result: { value?: unknown } }>('Runtime.evaluate', {
          expression: `window[${JSON.stringify(FRAME_GLOBAL)}] ?? null`,
          returnByValue: true,
        })
        .catch(() => undefined);
      const at = answer?.result.value;
      if (typeof at === 'number') return at;
    }
    const seen = await page.send<{ result: { value?: unknown } }>('Runtime.evaluate', {
      expression: `location.href + ' ' + document.readyState + ' ' + document.body.innerText.slice(0, 200) + ' ' + typeof window.${FRAME_GLOBAL}`,
      returnByValue: true,
    });
    throw new Error(`no tiles within 60 s: ${JSON.stringify(seen.result.value)}`);
  } finally {
    await page.close();
  }
}

/** One app under test: its build, its server and its own kept profile. */
interface Subject {
  readonly label: string;
  readonly chunks: Map<string, BuiltChunk>;
  readonly url: string;
  readonly profile: string;
  readonly runs: Run[];
  /** The scripts a start fetched up to the tiles (from a start driven through Playwright). */
  readonly scripts: string[];
  close(): Promise<void>;
}

async function prepare(label: string, backend: RunningBackend, root: string | undefined): Promise<Subject> {
  const out = tempDir('cold-start-app');
  const profile = tempDir('cold-start-profile');
  try {
    const chunks = await buildApp(out.path, backend.url, { root });
    const server = await serveFolder(out.path, root === undefined ? undefined : await freePort());
    const url = server.url + '/';
    let scripts: string[] = [];
    try {
      const first = await launchOnProfile(profile.path);
      try {
        await pairOnce(first, url, backend);
      } finally {
        await first.close();
      }
      // Two starts that are not counted: the first after pairing compiles what later ones find cached.
      for (let i = 0; i < 2; i++) scripts = (await coldStart(profile.path, url)).scripts;
    } catch (e) {
      await server.close();
      throw e;
    }
    return {
      label,
      chunks,
      url,
      profile: profile.path,
      runs: [],
      scripts,
      async close() {
        await server.close();
        out.remove();
        profile.remove();
      },
    };
  } catch (e) {
    out.remove();
    profile.remove();
    throw e;
  }
}

function report(subject: Subject, named: boolean): void {
  const prefix = named ? `${subject.label}: ` : '';
  const times = subject.runs.map((r) => r.tilesMs);
  const mid = median(times);
  console.log(
    `${prefix}cold start to the board's tiles, paired phone, the large match (1,500 entries) cached, CPU ${THROTTLE}× slower:`,
  );
  console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(
    `  median of ${times.length}: ${ms(mid)} (aim: at most ${ms(AIM_MS)}) ${mid <= AIM_MS ? 'ok' : 'ABOVE AIM'}; fastest ${ms(Math.min(...times))}, slowest ${ms(Math.max(...times))}`,
  );
  const fetched = subject.scripts.map((s) => s.replace(/^.*?(assets\/)/, '$1'));
  printBundleReport(
    `${prefix}first screen (the paired board)`,
    subject.chunks,
    loadedFiles(subject.chunks, fetched),
    AIM_FIRST_SCREEN_BYTES,
  );
}

async function main(): Promise<void> {
  const backend = await startBackend();
  // Another checkout of the repository (COLD_START_BASELINE, with its own node_modules), to
  // measure against in the same runs: their starts alternate, so a busy machine slows both alike.
  const baseline = process.env.COLD_START_BASELINE;
  const subjects: Subject[] = [];
  try {
    subjects.push(await prepare('this tree', backend, undefined));
    if (baseline) subjects.push(await prepare(`baseline (${baseline})`, backend, baseline));
    for (let i = 0; i < RUNS; i++) {
      for (const s of subjects) s.runs.push({ tilesMs: await bareColdStart(s.profile, s.url), scripts: [] });
    }
    if (TRACE_FILE) {
      for (const [n, s] of subjects.entries()) {
        const traced = await coldStart(s.profile, s.url, n === 0 ? TRACE_FILE : `${TRACE_FILE}.baseline.json`);
        console.log(`${s.label}: traced start (not counted) ${ms(traced.tilesMs)}`);
      }
    }
    for (const s of subjects) report(s, subjects.length > 1);
    if (subjects.length === 2) {
      const [mine, base] = subjects.map((s) => median(s.runs.map((r) => r.tilesMs)));
      console.log(`this tree / baseline, median cold start: ${(mine / base).toFixed(2)}x`);
    }
  } finally {
    for (const s of subjects) await s.close();
    await backend.stop();
  }
}

await main();
