/*
 * Runs the page stack in a browser against the window's own history, checking what is visible
 * together with the depth stored in the current history entry. Pages are opened through their
 * buttons or through `rootNavigator`, which works once `PageStack` has mounted. Opening writes its
 * entry synchronously, but closing from code goes through `history.go`, which finishes later; that
 * is why depth is waited for after a button closes something. A back action arrives as a popstate,
 * and the items above the depth it reached are then closed.
 */
import {
  AppBottomSheet,
  AppDialog,
  QuorelTheme,
  DialogHost,
  showConfirmDialog,
  useBackEntry,
  type ConfirmResult,
} from '@quorel/ui_kit';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PageStack, rootNavigator, useNavigator } from './page_stack.tsx';

// Unmounting also detaches the history listener and clears the mounted model, so a stack left over
// from one test cannot answer the back action of the next.
afterEach(() => {
  cleanup();
});

/**
 * The key must match the one `BackHistory` writes. The result is undefined while the current entry
 * carries no such state.
 */
const depth = () => (history.state as { quorelDepth?: number } | null)?.quorelDepth;

/** The browser's back action, waited for until its popstate has been handled. */
async function pressBack(): Promise<void> {
  // Registered before `history.back()` so the event cannot be missed, and after the stack's own
  // listener, which was added on mount. Listeners on one target run in order of registration, so
  // the stack has closed its items by the time this resolves.
  const done = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  history.back();
  await act(() => done);
}

/**
 * The slot around a page carries `hidden` and `inert`, not the page's own elements.
 */
const pageOf = (el: HTMLElement) => el.closest('[data-page]') as HTMLElement;

function Second({ label = 'second page' }: { label?: string }) {
  const nav = useNavigator();
  const [note, setNote] = useState('');
  return (
    <div>
      <p>{label}</p>
      <input aria-label="note" value={note} onChange={(e) => setNote(e.target.value)} />
      <button onClick={() => nav.pop(`done:${note}`)}>finish</button>
      <button onClick={() => void nav.push(<Second label="third page" />)}>deeper</button>
    </div>
  );
}

function First() {
  const nav = useNavigator();
  const [result, setResult] = useState('none');
  return (
    <div>
      <p>first page</p>
      <input aria-label="name" />
      <div data-testid="scroller" style={{ height: 50, overflow: 'auto' }}>
        <div style={{ height: 500 }}>long list</div>
      </div>
      <button
        onClick={async () => {
          // Stays pending until the second page closes. `String` turns a missing result into
          // 'undefined', which differs from the initial 'none', so the output shows that the push
          // did resolve.
          const r = await nav.push<string>(<Second />);
          setResult(String(r));
        }}
      >
        open
      </button>
      <output>{result}</output>
    </div>
  );
}

function renderStack(first: ReactNode = <First />) {
  return render(
    <ThemeProvider theme={QuorelTheme.dark}>
      <PageStack firstPage={first} />
      <DialogHost />
    </ThemeProvider>,
  );
}

describe('PageStack', () => {
  it('keeps the page below as it was while another page is on top, and back shows it at once', async () => {
    renderStack();
    // The stack attaches in an effect, which writes depth 0 into the current entry.
    await waitFor(() => expect(depth()).toBe(0));
    const name = screen.getByLabelText('name') as HTMLInputElement;
    await userEvent.type(name, 'Ada Lovelace');
    const scroller = screen.getByTestId('scroller');
    // The 500px content in a 50px box can scroll up to 450px, so 120 is a position the box can
    // really hold.
    scroller.scrollTop = 120;

    await userEvent.click(screen.getByText('open'));
    expect(screen.getByText('second page')).toBeVisible();
    const below = pageOf(name);
    expect(below.hidden).toBe(true);
    expect(below.inert).toBe(true);
    expect(name).not.toBeVisible();
    expect(depth()).toBe(1);

    await pressBack();
    // Shown in the same update as the back action: nothing to wait for.
    expect(screen.queryByText('second page')).toBeNull();
    expect(name).toBeVisible();
    expect(pageOf(name).inert).toBe(false);
    expect(name.value).toBe('Ada Lovelace');
    expect(screen.getByTestId('scroller').scrollTop).toBe(120);
    // A page closed by back gives no result.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('undefined'));
    expect(depth()).toBe(0);
  });

  it('resolves push with the result of pop, and gives the history entry back', async () => {
    renderStack();
    await userEvent.click(screen.getByText('open'));
    await userEvent.type(screen.getByLabelText('note'), 'x');
    await userEvent.click(screen.getByText('finish'));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('done:x'));
    // `pop` removes the item first, leaving 0 items against history depth 1, so the stack calls
    // `go(-1)` and the entry changes a little later.
    await waitFor(() => expect(depth()).toBe(0));
  });

  it('closes one page per back action and never the first', async () => {
    renderStack();
    await userEvent.click(screen.getByText('open'));
    await userEvent.click(screen.getByText('deeper'));
    expect(screen.getByText('third page')).toBeVisible();
    // Two pages above the first own entries 1 and 2. One back reaches 1, which closes just the
    // third page; the next reaches 0 and closes the second.
    expect(depth()).toBe(2);
    await pressBack();
    expect(screen.getByText('second page')).toBeVisible();
    await pressBack();
    expect(screen.getByText('first page')).toBeVisible();
    expect(rootNavigator.canPop()).toBe(false);
    // With one page left `pop` returns before changing anything, so no `act` is needed around it.
    rootNavigator.pop('ignored');
    expect(screen.getByText('first page')).toBeVisible();
  });

  it('replaceAll leaves only the new page and resolves the replaced ones without a result', async () => {
    renderStack();
    let pending: Promise<string | undefined> | undefined;
    act(() => {
      // The promise is kept in a variable because it settles when the page closes; handing it to
      // `act` would make `act` wait for that.
      pending = rootNavigator.push<string>(<Second />);
    });
    await waitFor(() => expect(depth()).toBe(1));
    act(() => rootNavigator.replaceAll(<p>board</p>));
    expect(await pending).toBeUndefined();
    expect(screen.getByText('board')).toBeVisible();
    // A page that is merely hidden would still be found by this query, so null shows that the
    // first page was unmounted.
    expect(screen.queryByText('first page')).toBeNull();
    expect(document.querySelectorAll('[data-page]')).toHaveLength(1);
    await waitFor(() => expect(depth()).toBe(0));
  });
});

function Sheet({ onClose }: { onClose: () => void }) {
  // Ties the sheet to the history while it is mounted: back calls `onClose`, and the parent then
  // unmounts it.
  useBackEntry(onClose);
  return (
    <div role="dialog">
      sheet
      <button onClick={onClose}>close sheet</button>
    </div>
  );
}

function PageWithSheet() {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <p>page with sheet</p>
      <button onClick={() => setOpen(true)}>show sheet</button>
      {open && <Sheet onClose={() => setOpen(false)} />}
    </div>
  );
}

describe('back closes dialogs before pages', () => {
  it('a sheet registered with useBackEntry closes on back and the page stays', async () => {
    renderStack();
    act(() => void rootNavigator.push(<PageWithSheet />));
    await userEvent.click(screen.getByText('show sheet'));
    // One entry for the pushed page and one for the sheet.
    expect(depth()).toBe(2);
    await pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('page with sheet')).toBeVisible();

    // Closed by its own button, the sheet gives its entry back: the next back closes the page.
    await userEvent.click(screen.getByText('show sheet'));
    await waitFor(() => expect(depth()).toBe(2));
    await userEvent.click(screen.getByText('close sheet'));
    // Closing by button starts a `go(-1)` of the stack's own. Its popstate has to pass before the
    // next back, or the two could be confused.
    await waitFor(() => expect(depth()).toBe(1));
    await pressBack();
    expect(screen.getByText('first page')).toBeVisible();
  });

  it('a dialog shown above every page resolves with its result, or with nothing on back', async () => {
    renderStack();
    act(() => void rootNavigator.push(<Second />));
    let asked: Promise<string | undefined> | undefined;
    act(() => {
      asked = rootNavigator.showDialog<string>((close) => (
        <AppDialog onClose={() => close()}>
          new terms <button onClick={() => close('accepted')}>accept</button>
        </AppDialog>
      ));
    });
    await userEvent.click(screen.getByText('accept'));
    expect(await asked).toBe('accepted');
    expect(screen.queryByRole('dialog')).toBeNull();

    let dismissed: Promise<string | undefined> | undefined;
    act(() => {
      dismissed = rootNavigator.showDialog<string>((close) => <AppDialog onClose={() => close()}>again</AppDialog>);
    });
    // The accepted dialog may still be giving its entry back when this one opens. The stack holds
    // off new entries during that step and catches up afterwards, reaching 2 for page and dialog.
    await waitFor(() => expect(depth()).toBe(2));
    await pressBack();
    expect(await dismissed).toBeUndefined();
    expect(screen.getByText('second page')).toBeVisible();
  });

  it("back dismisses the kit's confirmation dialog and keeps the page under it", async () => {
    renderStack();
    act(() => void rootNavigator.push(<Second />));
    let answer: Promise<ConfirmResult> | undefined;
    act(() => {
      answer = showConfirmDialog({ title: 'Delete?', cancelLabel: 'Cancel', confirmLabel: 'Delete' });
    });
    expect(await screen.findByText('Delete?')).toBeVisible();
    await pressBack();
    // Back gives undefined, where the confirm button gives true.
    expect(await answer).toBeUndefined();
    expect(screen.getByText('second page')).toBeVisible();
    await waitFor(() => expect(depth()).toBe(1));
  });
});

describe('on the first page', () => {
  // The back action there would leave the app unless the open dialog or sheet owns an entry.
  it.each([
    [
      "the kit's confirmation dialog",
      () => showConfirmDialog({ title: 'Accept the terms?', cancelLabel: 'Later', confirmLabel: 'Accept' }),
    ],
    [
      'a bottom sheet shown by the navigator',
      () =>
        rootNavigator.showDialog<string>((close) => (
          <AppBottomSheet onClose={() => close()}>
            <p>Accept the terms?</p>
          </AppBottomSheet>
        )),
    ],
  ])('back closes %s and the first page stays', async (_what, open) => {
    renderStack();
    await waitFor(() => expect(depth()).toBe(0));
    let answer: Promise<unknown> | undefined;
    act(() => {
      // Called inside `act`, since both rows of the table open their dialog from outside React.
      answer = open();
    });
    expect(await screen.findByText('Accept the terms?')).toBeVisible();
    await waitFor(() => expect(depth()).toBe(1));
    await pressBack();
    expect(await answer).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Accept the terms?')).toBeNull());
    expect(screen.getByText('first page')).toBeVisible();
    // No wait is needed: the back action itself moved the history to 0, so nothing is left to
    // undo.
    expect(depth()).toBe(0);
  });

  it('a dialog closed by its own button gives its entry back', async () => {
    renderStack();
    let answer: Promise<ConfirmResult> | undefined;
    act(() => {
      answer = showConfirmDialog({ title: 'Delete?', cancelLabel: 'Cancel', confirmLabel: 'Delete' });
    });
    await waitFor(() => expect(depth()).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await answer).toBe(true);
    // Here the button closed the dialog while its entry was still current, so the stack has to
    // step back from 1 to 0 itself.
    await waitFor(() => expect(depth()).toBe(0));
  });
});
