import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { holderOf } from './ports.mjs';

// What a busy-port message says holds the port: the newcomer is told what to stop.

const servers: (Server | HttpServer)[] = [];
afterEach(async () => {
  // splice empties the list while handing over its servers, so the next test does not close them
  // again.
  for (const s of servers.splice(0)) await new Promise((done) => s.close(done));
});

async function started(server: Server | HttpServer): Promise<number> {
  servers.push(server);
  // Port 0 lets the system pick a free one, known only once listening has begun; hence the wait
  // before address().
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  return (server.address() as { port: number }).port;
}

const http = (type: string, body: string, status = 200) =>
  createHttpServer((_req, res) => res.writeHead(status, { 'Content-Type': type }).end(body));

describe('holderOf', () => {
  it.each([
    [
      'the local backend',
      () => http('application/json; charset=utf-8', '{"ok":true}'),
      'a local backend of Quorel Zored',
    ],
    // The app's preview answers every path with its page, /__health too.
    [
      'the served app',
      () => http('text/html', '<!doctype html><html><head><title>Quorel Zored</title></head></html>'),
      'the app of Quorel Zored',
    ],
    ['another web server', () => http('text/html', 'not found', 404), 'a web server'],
    ['a program that speaks no HTTP', () => createServer((socket) => socket.destroy()), 'another program'],
  ])('names %s', async (_what, make, named) => {
    const port = await started(make());
    // The anchor and trailing space pin the opening words only, leaving the rest of the sentence
    // free to change.
    expect(await holderOf(port)).toMatch(new RegExp(`^${named} `));
  });
});
