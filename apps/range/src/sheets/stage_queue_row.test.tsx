/*
 * Presses a rendered queue row with real timers, to check how a long press and the click that
 * follows it are told apart.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInApp } from '../testing/render_app.tsx';
import { LaneEmphasis } from './stage_queue.ts';
import type { QueueRow } from './stage_queue_model.ts';
import { StageQueueRow } from './stage_queue_row.tsx';
import { plainEntry } from './test_fixtures.ts';

afterEach(() => cleanup());

const done: QueueRow = {
  entry: plainEntry('e-1', { laneStatus: 'signed' }),
  emphasis: LaneEmphasis.done,
  chipKey: 'signed',
  subtitle: undefined,
  tappable: false,
  decided: true,
};

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A decided row whose long press sends the competitor back to shoot, as an RM reshoot does. */
function Harness({ calls }: { calls: string[] }) {
  // Both branches give the same component in the same place, so React keeps one instance and its
  // refs across the switch. The mark left by the long press therefore outlives the change of row.
  const [back, setBack] = useState(false);
  return back ? (
    <StageQueueRow
      row={{ ...done, emphasis: LaneEmphasis.current, tappable: true, decided: false }}
      rowRef={() => {}}
      onTap={() => calls.push('tap')}
      onLongPress={undefined}
    />
  ) : (
    <StageQueueRow
      row={done}
      rowRef={() => {}}
      onTap={undefined}
      onLongPress={() => {
        calls.push('long');
        setBack(true);
      }}
    />
  );
}

describe('a row of the stage queue', () => {
  it('swallows the click that ends a long press, and takes the next tap once the row is back to shoot', async () => {
    const calls: string[] = [];
    renderInApp(<Harness calls={calls} />, { asPage: false });
    const row = () => screen.getByTestId('queue-row');
    fireEvent.pointerDown(row());
    // Longer than the row's 550 ms hold, with 150 ms to spare for the new row to render.
    await wait(700);
    fireEvent.pointerUp(row());
    fireEvent.click(row());
    expect(calls).toEqual(['long']);

    // The new pointer down clears the mark of the long press, so this click counts as a tap.
    fireEvent.pointerDown(row());
    fireEvent.pointerUp(row());
    fireEvent.click(row());
    expect(calls).toEqual(['long', 'tap']);
  });
});
