import { useEffect, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { sgLinkProvider, sgTimerNameProvider } from '../devices/sg_link_provider.ts';
import { keepTimerLink, type ForegroundSource } from '../devices/timer_link_keeper.ts';
import { pageVisibility } from '../sync/sync_ticker.ts';

/** Keeps the saved shot timer linked while the app runs; the children pass through. */
export function TimerLinkKeeper({
  children,
  lifecycle = pageVisibility,
}: {
  children?: ReactNode;
  /** Tests step the foreground by hand. */
  lifecycle?: ForegroundSource;
}) {
  const store = useStore();
  useEffect(
    () => keepTimerLink(store.get(sgLinkProvider), store.get(sgTimerNameProvider), lifecycle),
    [store, lifecycle],
  );
  return <>{children}</>;
}
