// Port checks shared by `npm start` and the end-to-end configuration: both run their own
// servers on fixed ports and must say clearly when something else holds one.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

/** A TCP port as a setting gives it; undefined for anything that is not 1 to 65535. */
export function portSetting(value, fallback) {
  const text = value === undefined || value.trim() === '' ? String(fallback) : value.trim();
  if (!/^\d+$/.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/** Whether a server could listen on the port of 127.0.0.1 now. */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The ports of the list that are taken, in list order. */
export async function takenPorts(ports) {
  const taken = [];
  for (const port of ports) if (!(await portIsFree(port))) taken.push(port);
  return taken;
}

/** What seems to hold a taken port, for the message that asks to stop it. */
export async function holderOf(port) {
  // The app's preview answers every path with its page, so only the backend's own reply counts.
  const health = await fetched(`http://127.0.0.1:${port}/__health`);
  if (health === undefined) return 'another program holds it';
  if (health.status === 200 && health.type === 'application/json' && /"ok"\s*:\s*true/.test(health.body)) {
    return 'a local backend of Quorel Zored answers there';
  }
  if (health.type === 'text/html' && health.body.includes('<title>Quorel Zored</title>')) {
    return 'the app of Quorel Zored is served there';
  }
  return 'a web server answers there';
}

/** The taken ports of the list with what holds each, for callers that cannot wait (a configuration being loaded). */
export function takenPortsSync(ports) {
  const probe = `import { holderOf, takenPorts } from ${JSON.stringify(import.meta.url)};
    const taken = await takenPorts(${JSON.stringify(ports)});
    const found = [];
    for (const port of taken) found.push({ port, holder: await holderOf(port) });
    process.stdout.write(JSON.stringify(found));`;
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', probe], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`port check failed: ${r.stderr.trim()}`);
  return JSON.parse(r.stdout);
}

/** Answers whether something serves HTTP at the URL (any status), within a short time. */
export async function answers(url, timeoutMs = 1000) {
  return (await fetched(url, timeoutMs))?.status;
}

/** The status, media type and text of a reply at the URL, within a short time; undefined without one. */
async function fetched(url, timeoutMs = 1000) {
  // A timer of our own rather than AbortSignal.timeout: that one does not hold the process
  // open, and a connection Node keeps pending without a handle would let it exit mid-check.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { signal: controller.signal });
    const body = await res.text();
    const type = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    return { status: res.status, type, body };
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
