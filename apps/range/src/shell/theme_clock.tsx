import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { startThemeClock, type ThemeClockDeps } from './theme_clock_ticker.ts';

export interface ThemeClockProps extends ThemeClockDeps {
  readonly children?: ReactNode;
}

/** The outermost page wrapper: keeps the sun mode's clock fresh and shows its child unchanged. */
export function ThemeClock({ children, timers, lifecycle, now }: ThemeClockProps) {
  const store = useStore();
  useEffect(() => startThemeClock(store, { timers, lifecycle, now }), [store, timers, lifecycle, now]);
  return <>{children}</>;
}
