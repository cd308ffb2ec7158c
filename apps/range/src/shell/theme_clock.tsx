import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { startThemeClock } from '../settings/theme_clock_ticker.ts';

/** The outermost page wrapper: keeps the sun mode's clock fresh and shows its child unchanged. */
export function ThemeClock({ children }: { readonly children?: ReactNode }) {
  const store = useStore();
  useEffect(() => startThemeClock(store), [store]);
  return <>{children}</>;
}
