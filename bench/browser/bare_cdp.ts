// A Chromium driven over the DevTools protocol's pipe with no domain enabled but the few a
// measurement needs. Playwright enables the network and runtime domains on every page, and with
// them on the browser records script stacks (of the requests the page starts, among others), which
// makes V8 look up the source position of each frame: for an app whose first chunk is one large
// module, a second parse of the whole chunk (about 260 ms of a cold start at 4x throttling) that a
// phone, with no DevTools attached, never spends.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromiumArgs } from '../../scripts/chromium.mjs';
import { chromiumPath } from './harness.ts';

interface Pending {
  resolve(value: Record<string, unknown>): void;
  reject(error: Error): void;
}

export interface BarePage {
  /** Sends one command to the page's session. */
  send<T = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<T>;
  close(): Promise<void>;
}

/** A fresh browser on a kept profile, its one page attached, at the phone size the harness uses. */
export async function launchBare(profile: string): Promise<BarePage> {
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--lang=en-US',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const input = child.stdio[3] as NodeJS.WritableStream;
  const output = child.stdio[4] as NodeJS.ReadableStream;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let nextId = 1;
  const pending = new Map<number, Pending>();
  let buffer = '';
  output.on('data', (chunk: Buffer) => {
    buffer += chunk.toString('utf8');
    let end: number;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end)) as {
        id?: number;
        result?: Record<string, unknown>;
        error?: { message: string };
      };
      buffer = buffer.slice(end + 1);
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id!);
      if (message.error) waiting.reject(new Error(message.error.message));
      else waiting.resolve(message.result ?? {});
    }
  });
  const call = <T>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as Pending['resolve'], reject });
      input.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  try {
    let pageId: string | undefined;
    for (let i = 0; i < 100 && !pageId; i++) {
      const { targetInfos } = await call<{ targetInfos: { targetId: string; type: string }[] }>('Target.getTargets');
      pageId = targetInfos.find((t) => t.type === 'page')?.targetId;
      if (!pageId) await new Promise((r) => setTimeout(r, 50));
    }
    if (!pageId) throw new Error('the browser opened no page');
    const { sessionId } = await call<{ sessionId: string }>('Target.attachToTarget', {
      targetId: pageId,
      flatten: true,
    });
    const page: BarePage = {
      send: (method, params) => call(method, params, sessionId),
      async close() {
        await call('Browser.close').catch(() => undefined);
        await exited;
      },
    };
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      mobile: false,
    });
    return page;
  } catch (e) {
    child.kill();
    await exited;
    throw e;
  }
}
