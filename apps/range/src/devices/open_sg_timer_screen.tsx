import type { Navigator } from '../shell/page_stack.tsx';

/**
 * Opens the shot-timer screen, loaded on demand (the settings screen's timer row pushes it
 * this way). Does not wait for the screen to close.
 */
export async function openSgTimerScreen(navigator: Navigator): Promise<void> {
  const { SgTimerScreen } = await import('./sg_timer_screen.tsx');
  void navigator.push(<SgTimerScreen />);
}
