import { useEffect, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { sgLinkProvider, sgTimerNameProvider } from '../devices/sg_link_provider.ts';
import { keepTimerLink } from '../devices/timer_link_keeper.ts';
import { lifecycleService } from '../platform/app_lifecycle.ts';

/** Keeps the saved shot timer linked while the app runs, on the store's lifecycle; the children pass through. */
export function TimerLinkKeeper({ children }: { children?: ReactNode }) {
  const store = useStore();
  useEffect(
    () => keepTimerLink(store.get(sgLinkProvider), store.get(sgTimerNameProvider), store.get(lifecycleService)),
    [store],
  );
  return <>{children}</>;
}
