/*
 * Puts the route table, the state and the configuration behind one HTTP server. A request is
 * matched to a route, checked for its apikey unless the route is open, read in full and handed to
 * the handler with a context; the reply object that comes back is written out in one place, which
 * also adds the CORS headers. Errors thrown on the way become JSON replies. Replies held back on
 * purpose are tracked so that closing the server can drop them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { authRoutes } from './auth/auth_routes.ts';
import { peopleRoutes } from './auth_otp/people_routes.ts';
import { backendConfig, type BackendConfig } from './config.ts';
import { BadJsonBody, bearerToken, json, parseJsonBody, readBody, restError, type Reply } from './http.ts';
import { rpcRoutes } from './rest/rpc.ts';
import { rpcTable } from './rest/rpc_table.ts';
import type { Bearer, Route, RouteContext } from './routes.ts';
import { BackendState } from './state.ts';
import { controlRoutes } from './test_controls/control_routes.ts';
import { functionRoutes } from './functions/delete_auth_user.ts';

export interface LocalBackend {
  readonly server: Server;
  /**
   * The same object the handlers work on, so a test can inspect or reset it without a request.
   */
  readonly state: BackendState;
  readonly config: BackendConfig;
  /** Starts listening; answers the base URL (with the port actually bound). */
  start(): Promise<string>;
  close(): Promise<void>;
}

const health: Route = { method: 'GET', path: '/__health', open: true, handler: () => json(200, { ok: true }) };

/**
 * Order counts: the first entry that fits both path and method answers. With test controls off
 * their routes are left out altogether, so those paths give a plain 404.
 */
export function routeTable(config: BackendConfig): readonly Route[] {
  return [
    health,
    ...peopleRoutes(config),
    ...authRoutes,
    rpcRoutes(rpcTable),
    ...functionRoutes(config.testControls),
    ...(config.testControls ? controlRoutes : []),
  ];
}

const ALLOWED_HEADERS =
  'apikey, authorization, content-type, content-profile, accept-profile, x-client-info, x-supabase-api-version, prefer, x-retry-count, x-region';

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? ALLOWED_HEADERS,
    'Access-Control-Expose-Headers': 'X-Supabase-Api-Version, Content-Range',
    'Access-Control-Max-Age': '86400',
  };
}

function findRoute(
  routes: readonly Route[],
  method: string,
  path: string,
): { route: Route; params: string[] } | 'wrong_method' | undefined {
  // A path match with another method does not end the search, since a later entry may serve the
  // same path. Only when none does is the answer 405 instead of 404.
  let pathKnown = false;
  for (const route of routes) {
    let params: string[] | undefined;
    if (typeof route.path === 'string') params = route.path === path ? [] : undefined;
    else {
      const m = route.path.exec(path);
      params = m ? m.slice(1).map((p) => decodeURIComponent(p)) : undefined;
    }
    if (!params) continue;
    pathKnown = true;
    if (route.method === method) return { route, params };
  }
  return pathKnown ? 'wrong_method' : undefined;
}

function apikeyProblem(req: IncomingMessage, url: URL, config: BackendConfig): Reply | undefined {
  const header = req.headers.apikey;
  // The header wins over the query parameter, and an empty key counts as missing.
  const key = (Array.isArray(header) ? header[0] : header) ?? url.searchParams.get('apikey') ?? undefined;
  if (!key) {
    return json(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
  }
  if (key !== config.publishableKey)
    return json(401, { message: 'Invalid API key', hint: 'Double check your API key.' });
  return undefined;
}

function bearerOf(req: IncomingMessage, state: BackendState): Bearer {
  const token = bearerToken(req);
  if (!token) return { kind: 'none' };
  // Supabase clients send the publishable key as bearer when they have no session, so it means
  // anonymous and not a bad token. A failed token check is only recorded here; refusing it is left
  // to the handler.
  if (token === state.config.publishableKey) return { kind: 'anon' };
  return { kind: 'token', ...state.auth.checkAccessToken(token) };
}

export function createLocalBackend(overrides: Partial<BackendConfig> = {}): LocalBackend {
  const config = backendConfig(overrides);
  const state = new BackendState(config);
  const routes = routeTable(config);
  const held = new Set<NodeJS.Timeout>();

  function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    // The client may have gone while the handler ran or the reply was held.
    if (res.destroyed) return;
    switch (reply.kind) {
      case 'destroy':
        res.destroy();
        return;
      case 'hang': {
        // Sends the inner reply once the delay is over. The handler has already finished, so
        // whatever it stored stays stored even if the client leaves first.
        const timer = setTimeout(() => {
          held.delete(timer);
          send(req, res, reply.then);
        }, reply.ms);
        held.add(timer);
        // A client that hangs up early must not leave its timer running.
        res.on('close', () => {
          clearTimeout(timer);
          held.delete(timer);
        });
        return;
      }
      case 'json':
        res.writeHead(reply.status, {
          ...corsHeaders(req),
          'Content-Type': 'application/json; charset=utf-8',
          ...reply.headers,
        });
        res.end(JSON.stringify(reply.body));
        return;
      case 'text':
        res.writeHead(reply.status, {
          ...corsHeaders(req),
          'Content-Type': 'text/plain; charset=utf-8',
          ...reply.headers,
        });
        res.end(reply.text);
        return;
      case 'empty':
        res.writeHead(reply.status, { ...corsHeaders(req), ...reply.headers });
        res.end();
        return;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    // Answered before the route and key checks, because browsers send preflights without the
    // apikey.
    if (method === 'OPTIONS') return send(req, res, { kind: 'empty', status: 204 });
    const found = findRoute(routes, method, url.pathname);
    if (found === undefined) return send(req, res, json(404, { message: 'no Route matched with those values' }));
    if (found === 'wrong_method') return send(req, res, json(405, { message: 'method not allowed' }));
    const { route, params } = found;
    if (!route.open) {
      const problem = apikeyProblem(req, url, config);
      if (problem) return send(req, res, problem);
    }
    const rawBody = await readBody(req);
    let parsed: { value: unknown } | undefined;
    const ctx: RouteContext = {
      req,
      url,
      rawBody,
      // The body is parsed on first use and at most once if it succeeds. The wrapper object lets a
      // parsed null or undefined count as done. Bad JSON throws only when a handler asks for the
      // body, and is answered with 400 below.
      body: () => (parsed ??= { value: parseJsonBody(rawBody) }).value,
      bearer: bearerOf(req, state),
      state,
      config,
    };
    send(req, res, await route.handler(ctx, params));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof BadJsonBody) send(req, res, restError(400, 'PGRST102', 'Empty or invalid json', e.message));
      else {
        console.error('local_backend:', e);
        send(req, res, restError(500, 'XX000', 'internal error'));
      }
    });
  });

  // Longer than any client keeps an idle connection, so that a client never reuses a
  // socket the server is just closing (which fails a POST that is never retried).
  server.keepAliveTimeout = 65_000;
  // Kept above the idle limit, 66 s against 65 s, so that waiting for headers does not end a kept
  // connection first.
  server.headersTimeout = 66_000;

  return {
    server,
    state,
    config,
    start: () =>
      new Promise((resolve, reject) => {
        // Reports a failure to listen, such as a port in use, and is taken off again once the
        // server listens. With port 0 the real port is known only then, so it is read from the
        // socket.
        server.once('error', reject);
        server.listen(config.port, config.host, () => {
          server.off('error', reject);
          const { port } = server.address() as AddressInfo;
          resolve(`http://${config.host}:${port}`);
        });
      }),
    close: () =>
      new Promise((resolve) => {
        // Held replies and open connections go first, because the server's close waits for
        // connections to end and a kept-alive client would delay it.
        for (const t of held) clearTimeout(t);
        held.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
