import { AppDialog, DOUBLE_TAP_MS } from '@quorel/ui_kit';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp } from '../testing/render_app.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';

// A double tap on a button at the foot of a phone's screen (the stage queue's "Stage
// description"): the first tap opens a dialog whose own Close button, with a long text, sits
// right under the finger, and the second tap must not close what the first one opened.

beforeEach(async () => {
  // The phone size matters: it decides whether the dialog's Close button lands under the spot that
  // was tapped.
  await page.viewport(390, 844);
});

afterEach(() => {
  cleanup();
});

/**
 * Undefined until an entry carrying a depth is current, which is why the tests first wait for 0.
 */
const depth = () => (history.state as { quorelDepth?: number } | null)?.quorelDepth;

/**
 * `history.back()` returns before the navigation happens, so the listener is registered first and
 * `popstate` awaited; `act` lets React apply the resulting updates before the test goes on.
 */
async function pressBack(): Promise<void> {
  const done = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  history.back();
  await act(() => done);
}

function QueueLike({ text }: { text: string }) {
  const navigator = useNavigator();
  const open = () =>
    void navigator.showDialog<void>((close) => (
      <AppDialog onClose={() => close()} fullWidth maxWidth="sm">
        <DialogContent style={{ whiteSpace: 'pre-line' }}>{text}</DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => close()}>
            Close
          </Button>
        </DialogActions>
      </AppDialog>
    ));
  // The growing first child pushes the button to the foot of the screen.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1 }}>queue</div>
      <div style={{ padding: '8px 16px 12px' }}>
        <Button variant="contained" onClick={open} sx={{ width: '100%', padding: '16px 18px' }}>
          Stage description
        </Button>
      </div>
    </div>
  );
}

/**
 * Sixty lines, kept apart by the dialog's `pre-line`, make the content taller than the viewport.
 */
const long = Array.from({ length: 60 }, (_, i) => `Line ${i + 1} of the briefing`).join('\n');

describe('a double tap on a button that opens a dialog through showDialog', () => {
  it.each([
    ['a short text', 'Start loaded and holstered.'],
    ['a text taller than the screen', long],
  ])('with %s shows one dialog, which back closes without a stray entry', async (_what, text) => {
    renderInApp(<QueueLike text={text} />);
    await waitFor(() => expect(depth()).toBe(0));
    await userEvent.dblClick(screen.getByRole('button', { name: 'Stage description' }));
    // Gives a wrong close or a second dialog time to show; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Depth 1 proves that the second tap did not push an entry of its own.
    expect(depth()).toBe(1);
    await pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog's single entry is used up, so no further back press is needed to leave it.
    expect(depth()).toBe(0);
  });

  it('leaves a dialog that its Close button then closes, giving its entry back', async () => {
    renderInApp(<QueueLike text={long} />);
    await waitFor(() => expect(depth()).toBe(0));
    await userEvent.dblClick(screen.getByRole('button', { name: 'Stage description' }));
    // A tap of its own comes after the double tap is over.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Polled, because stepping back through the history finishes asynchronously, possibly after
    // the dialog is gone.
    await waitFor(() => expect(depth()).toBe(0));
  });
});
