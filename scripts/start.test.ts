/*
 * Runs the real start script as a child process and judges it from outside, by its output, exit
 * code, ports and built files. freePorts picks the ports, npmStart spawns the process with them
 * and a temporary output folder, and until polls for the awaited state. Processes, folders and
 * port holders are recorded in three module-level lists that afterEach empties, so cleanup also
 * runs after a failed assertion.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` as a newcomer runs it: on ports of its own, built into a folder of its own
// so that a server someone is already running keeps its files.

const running: ChildProcess[] = [];
const folders: string[] = [];
const holders: Server[] = [];

// splice(0) empties each list as it hands over the contents, so the next test starts with none.
// Children are killed before their folders are removed. A child ended by a signal has a null
// exitCode, so signalCode is checked too.
afterEach(async () => {
  for (const c of running.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  for (const s of holders.splice(0)) await new Promise((done) => s.close(done));
  for (const f of folders.splice(0)) await rm(f, { recursive: true, force: true });
});

async function listen(port = 0): Promise<Server> {
  const server = createServer();
  // A port already in use arrives as an 'error' event, not as a throw; turning it into a rejection
  // is what lets portIsFree answer false.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  return server;
}

async function freePorts(n: number): Promise<number[]> {
  // All n listeners are open together before any is closed, so the system must give n different
  // ports.
  const servers = await Promise.all(Array.from({ length: n }, () => listen()));
  const ports = servers.map((s) => (s.address() as { port: number }).port);
  await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
  return ports;
}

async function portIsFree(port: number): Promise<boolean> {
  try {
    const s = await listen(port);
    // The probe gives the port back before answering, or the check itself would keep it busy.
    await new Promise((done) => s.close(done));
    return true;
  } catch {
    return false;
  }
}

async function status(url: string): Promise<number | undefined> {
  try {
    // A refused connection or two seconds without an answer becomes undefined, so the caller's
    // expectation fails on a plain mismatch with 200.
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await res.arrayBuffer();
    return res.status;
  } catch {
    return undefined;
  }
}

interface Started {
  readonly child: ChildProcess;
  readonly output: () => string;
  /** The exit code, as soon as the process has ended. */
  readonly exited: Promise<number | null>;
  /** The exit code once all of the output has been read as well. */
  readonly closed: Promise<number | null>;
}

async function npmStart(env: Record<string, string>, viaNpm = false): Promise<Started> {
  const outDir = await mkdtemp(join(tmpdir(), 'quorel-start-'));
  folders.push(outDir);
  // Run directly, the child is the script itself and its exit code can be checked; with viaNpm the
  // child is npm.
  const [cmd, args] = viaNpm ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
  // env is spread last, so a test's ports win over PORT or BACKEND_PORT inherited from the shell.
  const child = spawn(cmd, args, {
    env: { ...process.env, QUOREL_START_OUT_DIR: outDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  // Both streams are gathered in one string; output is a function so that callers read the text as
  // it stands now.
  let text = '';
  child.stdout!.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (text += d.toString()));
  // Both listeners are attached before anything is awaited, so even an immediate exit is caught.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const closed = new Promise<number | null>((done) => child.once('close', (code) => done(code)));
  return { child, output: () => text, exited, closed };
}

async function until(check: () => boolean | Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

describe('npm start', () => {
  it.each([
    ['the start script', false],
    ['npm, which runs it through a shell', true],
  ])(
    'says "served" only when both servers answer, builds the app for its backend port, and stopping %s by its id ends both',
    async (_what, viaNpm) => {
      const [appPort, backendPort] = await freePorts(2);
      const start = await npmStart({ PORT: String(appPort), BACKEND_PORT: String(backendPort) }, viaNpm);
      // The 150 s limit lies below the test's 180 s, so this wait reports its own error first.
      await until(() => start.output().includes('is served at'), 150_000, `"served" in:\n${start.output()}`);

      expect(await status(`http://127.0.0.1:${appPort}/`)).toBe(200);
      expect(await status(`http://127.0.0.1:${backendPort}/__health`)).toBe(200);
      expect(start.output()).toContain(`http://127.0.0.1:${backendPort}`);
      // The built app talks to the backend on the port that was set, not to the default one.
      const outDir = folders[folders.length - 1];
      // npmStart pushed its folder last, so the final entry is this run's build. The address may
      // be in any of its scripts.
      const scripts = (await readdir(join(outDir, 'assets'))).filter((f) => f.endsWith('.js'));
      const bundles = await Promise.all(scripts.map((f) => readFile(join(outDir, 'assets', f), 'utf8')));
      expect(bundles.some((b) => b.includes(`http://127.0.0.1:${backendPort}`))).toBe(true);

      start.child.kill('SIGTERM');
      const code = await start.exited;
      if (!viaNpm) expect(code).toBe(0);
      // The ports are polled in both cases; via npm, the end of npm alone would not prove that the
      // servers ended.
      await until(async () => (await portIsFree(appPort)) && (await portIsFree(backendPort)), 5_000, 'both ports free');
    },
    180_000,
  );

  it.each([
    ['the app', 'PORT', 'BACKEND_PORT'],
    ['the backend', 'BACKEND_PORT', 'PORT'],
  ])(
    'refuses when the port of %s is taken: a clear message, a non-zero exit, nothing left running',
    async (_, taken, other) => {
      const [busyPort, otherPort] = await freePorts(2);
      const holder = await listen(busyPort);
      // Dropping connections at once leaves no open socket for the holder's close in afterEach to
      // wait on.
      holder.on('connection', (socket) => socket.destroy());
      holders.push(holder);
      const start = await npmStart({ [taken]: String(busyPort), [other]: String(otherPort) });
      // Waits for closed, not exited, because the output is examined next and may still be in the
      // pipes at exit.
      const code = await start.closed;

      expect(code).not.toBe(0);
      expect(start.output()).toContain(`Port ${busyPort} (${taken},`);
      // The pattern matches an indented stack trace line such as "    at run".
      expect(start.output()).not.toMatch(/\n\s+at /);
      expect(start.output()).not.toContain('is served at');
      expect(await portIsFree(otherPort)).toBe(true);
    },
    60_000,
  );
});
