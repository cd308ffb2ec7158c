import { service } from './services.ts';

// Build settings. Each has a default that works against the local backend, so a plain
// `npm start` runs without configuration.
export const DEFAULT_BACKEND_URL = 'http://127.0.0.1:54321';
export const DEFAULT_PUBLISHABLE_KEY = 'sb_publishable_LocalQuorelBackendKey0000000001';

export interface AppConfig {
  readonly flavor: string;
  readonly backendUrl: string;
  readonly publishableKey: string;
}

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

export function buildAppConfig(env: ImportMetaEnv = import.meta.env): AppConfig {
  return Object.freeze({
    flavor: 'prod',
    backendUrl: setting(env.VITE_BACKEND_URL, DEFAULT_BACKEND_URL),
    publishableKey: setting(env.VITE_PUBLISHABLE_KEY, DEFAULT_PUBLISHABLE_KEY),
  });
}

export function crashReportDsn(env: ImportMetaEnv = import.meta.env): string {
  return env.VITE_SENTRY_DSN?.trim() ?? '';
}

/** "sb-" + the first label of the backend host + "-range-auth". */
export function authStorageKey(backendUrl: string = buildAppConfig().backendUrl): string {
  const host = new URL(backendUrl).hostname;
  return `sb-${host.split('.')[0]}-range-auth`;
}

/** The build settings of the run, set by start-up. */
export const configService = service<AppConfig>({ missing: 'Flavor nie ustawiony' });
