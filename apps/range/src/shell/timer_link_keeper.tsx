import type { ReactNode } from 'react';

/** The place of the shot-timer link keeper; it passes its child through until the link exists. */
export function TimerLinkKeeper({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
