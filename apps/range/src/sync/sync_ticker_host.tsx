import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { lifecycleService, timersService } from '../platform/app_lifecycle.ts';
import { outboxDaoProvider, syncApiProvider, syncEngineProvider } from './sync_providers.ts';
import { SyncTicker } from './sync_ticker.ts';

/** Keeps the outbox sync ticker running while mounted, on the store's timers and lifecycle; the children pass through. */
export function SyncTickerHost({ children }: { readonly children?: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    const ticker = new SyncTicker({
      dao: () => store.get(outboxDaoProvider),
      engineFor: (deviceId, matchId) => store.get(syncEngineProvider(deviceId, matchId)),
      api: () => store.get(syncApiProvider),
      timers: store.get(timersService),
      lifecycle: store.get(lifecycleService),
    });
    ticker.start();
    return () => ticker.stop();
  }, [store]);
  return <>{children}</>;
}
