import { randomBytes } from 'node:crypto';
import { DEFAULT_PUBLISHABLE_KEY } from './publishable_key.ts';

export { DEFAULT_PUBLISHABLE_KEY };

// The local backend's settings. The publishable key is the value the app's build uses by
// default, so `npm start` needs no configuration; a deployment of this stand-in can set
// its own through the command line or the environment.
export const DEFAULT_PORT = 54321;
export const DEFAULT_HOST = '127.0.0.1';
/** The hosted service hands out one-hour access tokens; shorter ones make the client refresh on every call. */
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 3600;

export interface BackendConfig {
  readonly host: string;
  readonly port: number;
  readonly publishableKey: string;
  /** HS256 key of the access tokens; random per run unless set. */
  readonly jwtSecret: string;
  readonly accessTokenTtlSeconds: number;
  /** Serve the `/__test/...` control endpoints (never on a backend that others reach). */
  readonly testControls: boolean;
  /**
   * Where lines for the person running the server go: the one-time codes it would have
   * mailed. Only the command line sets it; servers inside tests stay silent.
   */
  readonly announce: ((line: string) => void) | undefined;
}

export function backendConfig(overrides: Partial<BackendConfig> = {}): BackendConfig {
  return Object.freeze({
    host: DEFAULT_HOST,
    port: DEFAULT_PORT,
    publishableKey: process.env.QUOREL_BACKEND_PUBLISHABLE_KEY?.trim() || DEFAULT_PUBLISHABLE_KEY,
    jwtSecret: process.env.QUOREL_BACKEND_JWT_SECRET?.trim() || randomBytes(32).toString('hex'),
    accessTokenTtlSeconds: DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    testControls: false,
    announce: undefined,
    ...overrides,
  });
}

/** `--port N`, `--host H`, `--publishable-key K`, `--test-controls`. */
export function configFromArgs(args: readonly string[]): BackendConfig {
  const overrides: { -readonly [K in keyof BackendConfig]?: BackendConfig[K] } = {};
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    const value = (): string => {
      const v = args[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${args[i]}`);
      overrides.port = port;
    } else if (a === '--host') overrides.host = value();
    else if (a === '--publishable-key') overrides.publishableKey = value();
    else if (a === '--test-controls') overrides.testControls = true;
    else throw new Error(`unknown option: ${a}`);
  }
  return backendConfig(overrides);
}
