import type { AppLifecycle } from '../platform/app_lifecycle.ts';
import type { SgLink } from './sg_link.ts';
import type { SgTimerNameNotifier } from './sg_timer_name.ts';

/** Whether the app is in the foreground, and notice when that changes: the platform's lifecycle port. */
export type ForegroundSource = AppLifecycle;

/**
 * Hands the link every loaded saved name (none included) and the app's foreground state,
 * so the chosen timer stays linked while the app runs. Answers the way to stop.
 */
export function keepTimerLink(link: SgLink, names: SgTimerNameNotifier, lifecycle: ForegroundSource): () => void {
  const onName = () => {
    const value = names.value;
    if (value.state === 'data') link.setWantedTimer(value.name);
  };
  const stopNames = names.subscribe(onName);
  const stopLifecycle = lifecycle.subscribe((foreground) => link.setForeground(foreground));
  // A page opened in the background connects only once it is shown.
  if (!lifecycle.isForeground()) link.setForeground(false);
  onName();
  return () => {
    stopNames();
    stopLifecycle();
  };
}
