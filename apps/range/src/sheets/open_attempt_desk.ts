import { createElement } from 'react';
import { lazyScreen } from '../navigation/lazy_screen.tsx';
import type { Navigator } from '../navigation/page_stack.tsx';
import type { AttemptDeskInputs } from './use_attempt_desk.ts';

// The desk and its sheets are a chunk of their own, loaded when a judge first opens the desk.
const AttemptDeskPage = lazyScreen(() => import('./attempt_desk_screen.tsx').then((m) => m.NtsAttemptDesk));

/** `board_screen.attemptDeskRoute`: pushes the attempt desk; resolves when it closes. */
export async function openAttemptDesk(navigator: Navigator, inputs: AttemptDeskInputs): Promise<void> {
  await navigator.push(createElement(AttemptDeskPage, inputs));
}
