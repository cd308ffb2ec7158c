import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { outboxDaoProvider, syncApiProvider, syncEngineProvider } from './sync_providers.ts';
import { SyncTicker, type AppLifecycle, type TickerTimers } from './sync_ticker.ts';

export interface SyncTickerHostProps {
  readonly children?: ReactNode;
  /** Tests drive the ticker on a clock of their own. */
  readonly timers?: TickerTimers;
  readonly lifecycle?: AppLifecycle;
}

/** Keeps the outbox sync ticker running while mounted; the children pass through. */
export function SyncTickerHost({ children, timers, lifecycle }: SyncTickerHostProps) {
  const store = useStore();
  useEffect(() => {
    const ticker = new SyncTicker({
      dao: () => store.get(outboxDaoProvider),
      engineFor: (deviceId, matchId) => store.get(syncEngineProvider(deviceId, matchId)),
      api: () => store.get(syncApiProvider),
      timers,
      lifecycle,
    });
    ticker.start();
    return () => ticker.stop();
  }, [store, timers, lifecycle]);
  return <>{children}</>;
}
