/*
 * Mounts the host over a store whose timers and lifecycle are fakes, and judges it only by what
 * those fakes hold: one 15 s timer and one subscription while mounted, neither of them after
 * unmounting.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createAppStore, provide } from '../infra/services.ts';
import { lifecycleService, timersService, type AppLifecycle, type Timers } from '../platform/app_lifecycle.ts';
import { describe, expect, it } from 'vitest';
import { SyncTickerHost } from './sync_ticker_host.tsx';

describe('SyncTickerHost', () => {
  it('shows its children, arms the ticker while mounted and disarms it when removed', () => {
    // Each pending timer is an object of its own, so the size of the set is the number of timers
    // still armed. The callback is never called, so no pass runs and the outbox is not touched.
    const armed = new Set<unknown>();
    const timers: Timers = {
      setTimeout: (_fn, ms) => {
        const t = { ms };
        armed.add(t);
        return t;
      },
      clearTimeout: (t) => armed.delete(t),
      setInterval: () => undefined,
      clearInterval: () => undefined,
    };
    let listening = 0;
    const lifecycle: AppLifecycle = {
      isForeground: () => true,
      subscribe: () => {
        listening += 1;
        return () => (listening -= 1);
      },
    };
    const store = createAppStore();
    provide(store, timersService, timers);
    provide(store, lifecycleService, lifecycle);
    const view = render(
      <Provider store={store}>
        <SyncTickerHost>
          <p>board</p>
        </SyncTickerHost>
      </Provider>,
    );
    expect(view.getByText('board')).toBeTruthy();
    expect([...armed].map((t) => (t as { ms: number }).ms)).toEqual([15_000]);
    expect(listening).toBe(1);
    view.unmount();
    expect(armed.size).toBe(0);
    expect(listening).toBe(0);
  });
});
