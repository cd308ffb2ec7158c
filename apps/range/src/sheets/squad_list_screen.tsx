/*
 * Shows the squads of a stage as tappable rows and opens the stage page for the one tapped. The
 * order, the emphasis and the finished state come from a `SquadListModel` made once per mounted
 * screen; the screen re-renders when that model's version changes. In return the screen hands the
 * model its dependencies (outbox ids, navigation, next frame) and a scroll port that measures the
 * real rows. After a squad's page ends, the model updates its finished set and scrolls through
 * that port.
 */
import { createElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
import { alpha } from '@mui/material/styles';
import { useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { PackageSquad } from '../match/match_package.ts';
import { useNavigator } from '../navigation/page_stack.tsx';
import { outboxDaoProvider } from '../sync/sync_providers.ts';
import { scrollElementTo, topWithin } from './dom_scroll.ts';
import { SquadListModel, type SquadListDeps, type SquadRowModel } from './squad_list_model.ts';
import type { StageEntry } from './stage_entry.ts';
import { localSheetEntryIds } from './stage_records.ts';
import { LaneEmphasis } from './stage_queue.ts';
import { SheetAppBar } from './stage_queue_screen.tsx';
import { StageScreen, type StagePageProps } from './stage_screen.tsx';
import { pageFill } from './page_fill.ts';

/**
 * The whole props object is also handed to the model as its parameters, so these names have to
 * match `SquadListParams`.
 */
export interface SquadListProps extends StagePageProps {
  /**
   * Seeds the model when it is created; the model copies the set, so later changes to this prop
   * have no effect.
   */
  readonly finishedSquadIds?: ReadonlySet<string>;
  /**
   * Used only in the demo; without it a demo squad opens with no entries.
   */
  readonly demoEntries?: (squad: PackageSquad, finished: boolean) => StageEntry[];
}

function SquadRow({
  row,
  name,
  onTap,
  rowRef,
}: {
  row: SquadRowModel;
  name: string;
  onTap: () => void;
  rowRef: (el: HTMLElement | null) => void;
}) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const texts = useAppTexts();
  const e = row.emphasis;
  // `finished` has to be tested first: a finished row carries the emphasis `queued` and would
  // otherwise read as waiting.
  const status = row.finished
    ? texts.laneFinished
    : e === LaneEmphasis.current
      ? texts.laneShooting
      : e === LaneEmphasis.next
        ? texts.laneNext
        : texts.laneWaiting;
  // Finished rows fall into the last, plain branch along with waiting ones, so only their status
  // text and its colour set them apart. The borders are inset shadows, which take no layout space,
  // so their differing widths do not shift the row's content.
  const look =
    e === LaneEmphasis.current
      ? {
          bg: alpha(palette.green, 0.22),
          border: `inset 0 0 0 1.5px ${palette.green}, 0 0 18px 1px ${alpha(palette.green, 0.45)}`,
          title: 26,
          status: 18,
        }
      : e === LaneEmphasis.next
        ? {
            bg: alpha(palette.accent, 0.2),
            border: `inset 0 0 0 1px ${alpha(palette.accent, 0.7)}`,
            title: 18,
            status: 15,
          }
        : { bg: palette.surface, border: `inset 0 0 0 1px ${palette.border}`, title: 16, status: 14 };
  return (
    <button
      type="button"
      ref={rowRef}
      data-testid="squad-row"
      data-squad-id={row.squad.id}
      data-emphasis={e}
      data-finished={row.finished}
      onClick={onTap}
      style={{
        margin: '0 0 8px',
        width: '100%',
        font: 'inherit',
        border: 'none',
        textAlign: 'start',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: `${(e === LaneEmphasis.current ? 20 : 12) * scale}px 14px`,
        boxSizing: 'border-box',
        borderRadius: 14,
        color: palette.text,
        backgroundColor: look.bg,
        boxShadow: look.border,
        cursor: 'pointer',
        transition: 'background-color 200ms, box-shadow 200ms',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: look.title * scale }}>{name}</span>
      <span
        data-testid="squad-status"
        style={{
          flex: 'none',
          fontWeight: 700,
          fontSize: look.status * scale,
          color: row.finished ? palette.green : palette.textMuted,
        }}
      >
        {status}
      </span>
    </button>
  );
}

/** The squads of one stage: finished ones first, the squad shooting now at the top of the view. */
export function SquadListScreen(props: SquadListProps) {
  const store = useStore();
  const navigator = useNavigator();
  const palette = useQuorelPalette();
  const texts = useAppTexts();
  // The initializer runs once per mounted screen, so the model keeps its finished squads across
  // renders, along with the props of the first one.
  const [model] = useState(() => new SquadListModel(props));
  // The model changes in place, so React can't see a change from the object itself; the version is
  // what tells it to render again.
  useSyncExternalStore(model.subscribe, model.getVersion);
  const listRef = useRef<HTMLDivElement>(null);
  // Squad id to its mounted button, for measuring. It is a ref because filling it must not cause a
  // render.
  const rows = useRef(new Map<string, HTMLElement>());
  // Kept in state for a stable identity: the effect below depends on it and would otherwise tear
  // down and set up again on each render.
  const [deps] = useState((): SquadListDeps => {
    return {
      localSheetEntryIds: () => localSheetEntryIds(store.get(outboxDaoProvider), props.pkg.match.id, props.stageId),
      // The entries arrive ready-made from the model. The value the push resolves with becomes the
      // route result, which `openSquad` looks at only in the demo.
      openSquadRoute: (squad, entries) =>
        navigator.push<boolean>(
          createElement(StageScreen, {
            pkg: props.pkg,
            stageId: props.stageId,
            actorPersonId: props.actorPersonId,
            deviceId: props.deviceId,
            deviceSecret: props.deviceSecret,
            demo: props.demo,
            squadId: squad.id,
            entries,
          }),
        ),
      // Waiting for a frame gives React the chance to commit the reordered rows before they are
      // measured.
      afterFrame: (fn) => requestAnimationFrame(() => fn()),
    };
  });
  // The port has to be attached before a scheduled scroll runs, as `scrollToCurrent` gives up
  // without one and does not retry. Cleanup detaches it again, so a late frame finds no port to
  // scroll.
  useEffect(() => {
    model.open();
    model.attachScroll({
      rowTop: (id) => {
        const list = listRef.current;
        const el = rows.current.get(id);
        return list && el ? topWithin(el, list) : undefined;
      },
      // The furthest the list can scroll: with 1200 px of content in an 800 px view it is 400, so
      // a row whose top is at 500 is scrolled only to 400.
      maxOffset: () => {
        const list = listRef.current;
        return list ? Math.max(0, list.scrollHeight - list.clientHeight) : 0;
      },
      scrollTo: (offset, ms) => {
        if (listRef.current) scrollElementTo(listRef.current, offset, ms);
      },
    });
    // The demo has no outbox to consult; its finished squads come from the props and from route
    // results.
    if (!props.demo) void model.loadSent(deps);
    // Outside the demo this is the first of two scrolls: the list jumps to the first pending squad
    // now, and `loadSent` schedules another once the ids are in, which glides if the first one
    // found its row.
    model.scheduleScroll(deps);
    return () => {
      model.attachScroll(undefined);
      model.dispose();
    };
  }, [model, deps, props.demo]);
  const all = props.pkg.squads.length;
  // The count is of squads still pending, not finished: with one of four finished it reads 3/4.
  const title = `${texts.stageWord} ${model.stageNumber} · ${model.pendingSquads.length}/${all}`;
  return (
    <div
      data-testid="squad-list"
      style={{ ...pageFill, display: 'flex', flexDirection: 'column', color: palette.text }}
    >
      <SheetAppBar title={title} demo={props.demo} testId="squad-list-title" />
      <div
        ref={listRef}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', padding: '8px 16px 24px' }}
      >
        {model.rows().map((row) => (
          <SquadRow
            key={row.squad.id}
            row={row}
            name={row.squad.name === '' ? texts.squadNumber(row.squad.number) : row.squad.name}
            rowRef={(el) => {
              // The inline callback is new on each render, so React calls the old one with null
              // and then the new one with the element. Deleting on null also drops rows that have
              // unmounted.
              if (el) rows.current.set(row.squad.id, el);
              else rows.current.delete(row.squad.id);
            }}
            onTap={() => void model.openSquad(row.squad, deps)}
          />
        ))}
      </div>
    </div>
  );
}
