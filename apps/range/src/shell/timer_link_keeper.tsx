import { useEffect, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { lifecycleService } from '../platform/app_lifecycle.ts';
import { afterFirstScreen } from '../infra/after_first_screen.ts';
import { logError } from '../infra/error_log.ts';

// The link and its protocol are a chunk of their own, loaded once the first screen is up: the
// saved timer is linked then.
const timerLink = () =>
  Promise.all([import('../devices/sg_link_provider.ts'), import('../devices/timer_link_keeper.ts')]);

/** Keeps the saved shot timer linked while the app runs, on the store's lifecycle; the children pass through. */
export function TimerLinkKeeper({ children }: { children?: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let stopped = false;
    const cancel = afterFirstScreen(() => {
      timerLink()
        .then(([{ sgLinkProvider, sgTimerNameProvider }, { keepTimerLink }]) => {
          if (stopped) return;
          stop = keepTimerLink(store.get(sgLinkProvider), store.get(sgTimerNameProvider), store.get(lifecycleService));
        })
        .catch((e: unknown) => logError('timer_link_keeper.load', e));
    });
    return () => {
      stopped = true;
      cancel();
      stop?.();
    };
  }, [store]);
  return <>{children}</>;
}
