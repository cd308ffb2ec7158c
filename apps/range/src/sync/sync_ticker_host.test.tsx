import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { SyncTickerHost } from './sync_ticker_host.tsx';
import type { AppLifecycle, TickerTimers } from './sync_ticker.ts';

describe('SyncTickerHost', () => {
  it('shows its children, arms the ticker while mounted and disarms it when removed', () => {
    const armed = new Set<unknown>();
    const timers: TickerTimers = {
      setTimeout: (_fn, ms) => {
        const t = { ms };
        armed.add(t);
        return t;
      },
      clearTimeout: (t) => armed.delete(t),
    };
    let listening = 0;
    const lifecycle: AppLifecycle = {
      subscribe: () => {
        listening += 1;
        return () => (listening -= 1);
      },
    };
    const view = render(
      <Provider store={createStore()}>
        <SyncTickerHost timers={timers} lifecycle={lifecycle}>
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
