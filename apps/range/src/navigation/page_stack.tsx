import { lendBackEntries } from '@quorel/ui_kit';
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BackHistory, type HistoryWindow } from './back_history.ts';
import { PageStackModel, type CloseDialog, type Navigator } from './page_stack_model.ts';

export type { CloseDialog, Navigator } from './page_stack_model.ts';

// The one page stack of the app. Pages change at once, without a transition: the top page
// is shown and every page below stays mounted, hidden and inert, so a typed text or a
// scroll position is still there when the user comes back to it.

interface PageContextValue {
  readonly navigator: Navigator;
}

const PageContext = createContext<PageContextValue | null>(null);
// Whether the page around the caller is the top one; a root without a stack shows its one page.
const PageShownContext = createContext(true);

let mountedModel: PageStackModel | undefined;

function mounted(): PageStackModel {
  if (!mountedModel) throw new Error('page_stack: no PageStack is mounted');
  return mountedModel;
}

/**
 * The app's one navigator, for code outside the pages (the terms gate shows its dialog
 * above every page through it). Calls before the stack is mounted are programming errors.
 */
export const rootNavigator: Navigator = {
  push<T>(page: ReactNode) {
    try {
      return mounted().push<T>(page);
    } catch (e) {
      return Promise.reject(e as Error);
    }
  },
  pushLoaded<T>(load: () => Promise<ReactNode | undefined>) {
    try {
      return mounted().pushLoaded<T>(load);
    } catch (e) {
      return Promise.reject(e as Error);
    }
  },
  pop: (result) => mountedModel?.pop(result),
  replaceAll: (page) => mounted().replaceAll(page),
  resetToFirstPage: () => mounted().resetToFirstPage(),
  canPop: () => mountedModel?.canPop() ?? false,
  showDialog<T>(render: (close: CloseDialog<T>) => ReactNode) {
    try {
      return mounted().showDialog<T>(render);
    } catch (e) {
      return Promise.reject(e as Error);
    }
  },
};

export interface PageStackProps {
  /** The first page; it stays at the bottom until `replaceAll`. */
  readonly firstPage: ReactNode;
  /** The window whose history carries the back action; the page's own by default. */
  readonly historyWindow?: HistoryWindow;
}

export function PageStack({ firstPage, historyWindow }: PageStackProps) {
  const [model] = useState(() => new PageStackModel(firstPage, new BackHistory()));
  const { pages, dialogs } = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);

  useEffect(() => {
    model.back.attach(historyWindow ?? window);
    mountedModel = model;
    // Every dialog and sheet of the kit takes its history entry from this stack's history.
    const withdraw = lendBackEntries(model.back);
    return () => {
      withdraw();
      model.back.detach();
      if (mountedModel === model) mountedModel = undefined;
    };
  }, [model, historyWindow]);

  const context: PageContextValue = { navigator: model };
  const topId = pages[pages.length - 1].id;
  return (
    <PageContext value={context}>
      {pages.map((page) => {
        const shown = page.id === topId;
        return (
          // A page as tall as the root; one taller than that (a form in landscape) scrolls in its own slot.
          <div key={page.id} data-page="" hidden={!shown} inert={!shown} style={{ height: '100%', overflowY: 'auto' }}>
            <PageShownContext value={shown}>{page.node}</PageShownContext>
          </div>
        );
      })}
      {dialogs.map((dialog) => (
        <DialogSlot key={dialog.id} render={dialog.render} close={dialog.close} />
      ))}
    </PageContext>
  );
}

function DialogSlot({
  render,
  close,
}: {
  render: (close: CloseDialog<unknown>) => ReactNode;
  close: CloseDialog<unknown>;
}) {
  return <>{render(close)}</>;
}

/** True while the caller's page is the top page: a page below it stays mounted, hidden. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/** The navigator of the page stack around the caller. */
export function useNavigator(): Navigator {
  const value = useContext(PageContext);
  if (!value) throw new Error('useNavigator called outside PageStack');
  return value.navigator;
}

/**
 * For a root without a page stack (the start-up failure app): lends the window's history to
 * the kit, so that its dialogs too close on back instead of leaving the app.
 */
export function useWindowBackHistory(historyWindow?: HistoryWindow): void {
  useEffect(() => {
    const back = new BackHistory();
    back.attach(historyWindow ?? window);
    const withdraw = lendBackEntries(back);
    return () => {
      withdraw();
      back.detach();
    };
  }, [historyWindow]);
}
