import type { Plugin } from 'vite';

// The backend client's package builds every part of the hosted service's client at once:
// realtime channels and file storage as well as sign-in, database calls and functions. This
// app never opens a channel nor touches storage, so the build gives the client stand-ins for
// those two parts (about 20 KB of gzipped code off the first screen). The client still makes
// them at start and tells realtime each new token; a call that would use one fails at once.

const STAND_INS: Record<string, string> = {
  '@supabase/realtime-js': `
export class RealtimeClient {
  constructor() {}
  setAuth() { return Promise.resolve(); }
  channel() { throw new Error('realtime is not part of this app'); }
  getChannels() { return []; }
  removeChannel() { return Promise.resolve('ok'); }
  removeAllChannels() { return Promise.resolve([]); }
}
`,
  '@supabase/storage-js': `
export class StorageApiError extends Error {}
export class StorageClient {
  constructor() {}
  from() { throw new Error('file storage is not part of this app'); }
}
`,
};

const PREFIX = '\0quorel-backend-part:';

export function unusedBackendClientParts(): Plugin {
  return {
    name: 'quorel-unused-backend-client-parts',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (!(source in STAND_INS)) return undefined;
      // Only the client's own package is given the stand-ins.
      if (!importer?.includes('@supabase/supabase-js')) return undefined;
      return PREFIX + source;
    },
    load(id) {
      return id.startsWith(PREFIX) ? STAND_INS[id.slice(PREFIX.length)] : undefined;
    },
  };
}
