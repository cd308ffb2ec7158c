import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

// Every desk or sheet off the first road is its own chunk: the screen that opens it names
// it with `lazyScreen`, and the build splits the module off, so the first screen stays small.
//
//   const ScoreSheet = lazyScreen(() => import('../sheets/score_sheet.tsx').then((m) => m.ScoreSheet));
//   void navigator.push(<ScoreSheet stageId={id} />);

function ScreenLoading(): ReactNode {
  return (
    <div data-testid="screen-loading" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <CircularProgress />
    </div>
  );
}

/** A screen loaded on first show; a spinner stands in while its chunk arrives. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
