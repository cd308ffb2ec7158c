import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { onDemand } from '@quorel/ui_kit';
import type { Navigator } from './page_stack.tsx';

// Every desk or sheet off the first road is its own chunk: its opener names it once with
// `lazyScreen`, and the build splits the module off, so the first screen stays small. The
// screen is pushed at once (a spinner stands in while its chunk arrives) or, where the opener
// must know that the chunk came, with `pushWhenLoaded`.
//
//   const ScoreSheet = lazyScreen(() => import('../sheets/score_sheet.tsx').then((m) => m.ScoreSheet));
//   void navigator.push(<ScoreSheet stageId={id} />);
//   await pushWhenLoaded(navigator, ScoreSheet, { stageId: id });

function ScreenLoading(): ReactNode {
  return (
    <div data-testid="screen-loading" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <CircularProgress />
    </div>
  );
}

/** A screen whose chunk is fetched on first show or `load()`; once there, it draws at once. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the chunk (once; again after a failure). */
  load(): Promise<unknown>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const screen = onDemand(load);
  const Loaded = lazy(async () => ({ default: await screen.load() }));
  function LazyScreen(props: P) {
    const Shown = screen.value;
    if (Shown) return <Shown {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.load = () => screen.load();
  return LazyScreen;
}

/**
 * Pushes `screen` once its chunk is there, unless `isShown` says the opener closed meanwhile or
 * another page is loading; answers what the screen closes with. Rejects, pushing nothing, when
 * the chunk cannot be fetched.
 */
export function pushWhenLoaded<P extends object, T = unknown>(
  navigator: Navigator,
  screen: LazyScreen<P>,
  props: P,
  isShown: () => boolean = () => true,
): Promise<T | undefined> {
  // Through the stack's own loading guard: a second tap while the chunk loads opens nothing.
  return navigator.pushLoaded<T>(async () => {
    await screen.load();
    return isShown() ? createElement(screen, props) : undefined;
  });
}
