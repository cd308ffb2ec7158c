/*
 * Lays out the queue of a stage: an app bar, the scrolling list of rows and the stage description.
 * The hook supplies the model and the handlers, and each render reads the title counts and the
 * rows from that model. Taps and long presses go from a row to the hook's handlers, so no queue
 * state is changed here. In landscape the description stands beside the list; in portrait a button
 * opens it in a dialog.
 */
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Toolbar from '@mui/material/Toolbar';
import {
  AppDialog,
  BackArrowButton,
  FitLines,
  QuorelIcon,
  QuorelIcons,
  useIsLandscape,
  useQuorelPalette,
  useUiScale,
} from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator, type Navigator } from '../navigation/page_stack.tsx';
import { SyncStatusChip } from '../sync_status/sync_status_chip.tsx';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { stageDescription, stageJson } from './stage_info.ts';
import { StageQueueRow } from './stage_queue_row.tsx';
import { useStageQueue, type StageQueueProps } from './use_stage_queue.ts';
import { pageFill } from './page_fill.ts';

/** The app bar of the queue and the squad list: the way back, the title, and the sync chip outside the demo. */
export function SheetAppBar({ title, demo, testId }: { title: string; demo: boolean; testId: string }) {
  // The toolbar height is marked important because the library's Toolbar sets its own minimum
  // height by screen width, which would otherwise win on some screens. At a scale of 1.5 the bar
  // is at least 66 px high.
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const texts = useAppTexts();
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ color: palette.text }}>
      <Toolbar sx={{ minHeight: `${44 * scale}px !important`, gap: '8px', paddingLeft: '8px', paddingRight: '12px' }}>
        <BackArrowButton closer={navigator} tooltip={texts.backButton} />
        {/* Two lines at most, smaller where a language needs three: the bar keeps its height. */}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
          <FitLines
            data-testid={testId}
            fontSize={16 * scale}
            maxLines={2}
            style={{ fontWeight: 700, color: palette.textMuted }}
          >
            {title}
          </FitLines>
        </div>
        {!demo && <SyncStatusChip />}
      </Toolbar>
    </AppBar>
  );
}

/**
 * Shows the description as a dialog of the page navigator. Leaving it by the backdrop, by Escape
 * or by the button ends the same way, without a result, so nothing waits for it. The pre-line
 * style keeps the line breaks of the text.
 */
function openDescription(navigator: Navigator, title: string, text: string, texts: AppLocalizations): void {
  void navigator.showDialog<void>((close) => (
    <AppDialog open onClose={() => close()} fullWidth maxWidth="sm">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent style={{ whiteSpace: 'pre-line' }}>{text}</DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close()}>
          {texts.closeButton}
        </Button>
      </DialogActions>
    </AppDialog>
  ));
}

/** The competitors of one stage (or squad on it) in shooting order; closes itself with true when nobody is left. */
export function StageQueueScreen(props: StageQueueProps) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const landscape = useIsLandscape();
  const texts = useAppTexts();
  const navigator = useNavigator();
  // The two refs tie the drawn list to the model's scrolling: one gives the list element, the
  // other a ref for each entry id, so that the current row can be found and measured.
  const { model, listRef, rowRef, open, rmAction } = useStageQueue(props, navigator, texts);
  const { stage } = props;
  // The getter builds a new StageQueue from the entries each time it is read, so it is read once
  // here for the title.
  const queue = model.queue;
  // Counts pending entries against all entries of the queue, those out or done included: with 12
  // entries and 5 still pending, the text receives 5 and 12.
  const title = texts.stageLeftOfTotal(stage.number, queue.pendingCount, model.entries.length);
  const heading = texts.stageNumberAndName(stage.number, stage.name);
  // The same text serves the landscape panel and the portrait dialog, so the two cannot differ.
  const description = stageDescription(stageJson(props.pkg.raw, stage.id), stage.requiredHitsTotal, texts);
  // One list element is used by both layouts. Before it is revealed it is transparent and not
  // removed, because its rows must be laid out to be measured and scrolled to. The zero minimum
  // height lets it shrink inside the column and scroll by itself, and the relative position makes
  // it the offset parent of its rows. A row is never both tappable and decided, so it gets at most
  // one of the two handlers; a judge's own pending run gets neither.
  const list = (
    <div
      ref={listRef}
      data-testid="queue-list"
      data-revealed={model.revealed}
      style={{
        flex: landscape ? 3 : 1,
        minHeight: 0,
        minWidth: 0,
        overflowY: 'auto',
        position: 'relative',
        padding: '4px 16px 8px',
        opacity: model.revealed ? 1 : 0,
      }}
    >
      {model.rows(texts).map((row) => (
        <StageQueueRow
          key={row.entry.id}
          row={row}
          rowRef={rowRef(row.entry.id)}
          onTap={row.tappable ? () => open(row.entry) : undefined}
          onLongPress={row.decided ? () => rmAction(row.entry) : undefined}
        />
      ))}
      {/* As high as the list's view, so the last row too can stand at the top. A measured height
          would drop to 0 while a page above hides the queue, and the list would come back scrolled
          to its start. */}
      <div style={{ height: '100%' }} />
    </div>
  );
  // In landscape the list and the description share the width 3 to 2 and scroll separately, with
  // the safe area insets on the container around both. In portrait the list takes the height that
  // the bar and the button leave, and the bottom inset is added to the button's padding, so the
  // button stays clear of the screen's edge. The hover colour repeats the accent, since the
  // library would otherwise switch to its own on hover.
  return (
    <div
      data-testid="stage-queue"
      data-stage-id={stage.id}
      style={{ ...pageFill, display: 'flex', flexDirection: 'column', color: palette.text }}
    >
      <SheetAppBar title={title} demo={props.demo} testId="queue-title" />
      {landscape ? (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {list}
          <div style={{ flex: 2, minWidth: 0, overflowY: 'auto', padding: '4px 16px 12px 4px' }}>
            <div
              style={{
                backgroundColor: palette.surface,
                boxShadow: `inset 0 0 0 1px ${palette.border}`,
                borderRadius: 14,
                padding: 14,
              }}
            >
              <div
                style={{ display: 'flex', alignItems: 'center', gap: 8 * scale, fontWeight: 800, fontSize: 17 * scale }}
              >
                <QuorelIcon icon={QuorelIcons.fileText} size={22 * scale} color={palette.accentText} />
                {heading}
              </div>
              <div style={{ height: 8 * scale }} />
              <div
                data-testid="stage-description"
                style={{ fontSize: 15 * scale, lineHeight: 1.35, whiteSpace: 'pre-line' }}
              >
                {description}
              </div>
            </div>
          </div>
        </div>
      ) : (
        <>
          {list}
          <div style={{ padding: '8px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
            <Button
              variant="contained"
              data-testid="stage-description-button"
              onClick={() => openDescription(navigator, heading, description, texts)}
              startIcon={<QuorelIcon icon={QuorelIcons.fileText} size={24 * scale} />}
              sx={{
                width: '100%',
                fontWeight: 800,
                fontSize: 16 * scale,
                textTransform: 'none',
                backgroundColor: palette.accent,
                color: '#000000',
                padding: `${16 * scale}px ${18 * scale}px`,
                borderRadius: '14px',
                '&:hover': { backgroundColor: palette.accent },
              }}
            >
              {texts.stageDescription}
            </Button>
          </div>
        </>
      )}
    </div>
  );
}
