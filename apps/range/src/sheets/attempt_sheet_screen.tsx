/*
 * Lays out the score sheet page: a card with the names, the lock banner and the form's body, and a
 * keypad below it, or beside it in landscape. useAttemptSheet supplies the model and the confirm
 * action; the keys, the automatic switch and the Correct button call the model, and the card
 * redraws from it. The model's locked flag decides between banner and keypad, so exactly one of
 * the two is on the page. Confirm is handed to its key only while the model has a record to give.
 */
import { useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import {
  BACKSPACE_KEY,
  BackArrowButton,
  KeypadBackspaceKey,
  KeypadKey,
  KeypadNoticeKey,
  useElementSize,
  useIsLandscape,
  useQuorelPalette,
  useUiScale,
} from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import type { AttemptSheetModel } from './attempt_sheet.ts';
import { PrecisionBody, ShotgunBody } from './attempt_sheet_bodies.tsx';
import { SHOT_BACKSPACE, SHOT_KEY_LABELS, SHOT_ROWS } from './precision_draft.ts';
import { automaticLabel } from './shotgun_entry.ts';
import { fittedSize, textWidth } from './text_fit.ts';
import { useAttemptSheet, type AttemptSheetInputs } from './use_attempt_sheet.ts';

/**
 * The landscape keypad's padding above and below, 6 + 8. It has to change together with the
 * padding string in SheetScoreScreen, or the five rows no longer fill the height exactly.
 */
const KEYPAD_PAD_Y = 14;

/**
 * Each string goes unchanged to the model's timeKey, so the UI kit's backspace constant has to be
 * one that typedTimeAfterKey takes as backspace.
 */
const TIME_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [',', '0', BACKSPACE_KEY],
] as const;

/** Last name over first name, each on one line, shrunk to fit down to 70 %. */
function Names({ first, last }: { first: string; last: string }) {
  const scale = useUiScale();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const base = 22 * scale;
  // Each name is fitted separately against the shared width, so a long last name shrinks without
  // making the first name smaller. At scale 1 the size goes from 22 down to 15.4, and a name still
  // too long ends in an ellipsis.
  const line = (text: string) => (
    <div
      style={{
        fontSize: fittedSize(text, base, 800, width, 0.7),
        fontWeight: 800,
        lineHeight: 1.15,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
  return (
    <div ref={ref} data-testid="sheet-names" style={{ minWidth: 0 }}>
      {line(last)}
      {line(first)}
    </div>
  );
}

/**
 * An empty competition name falls back to the code, the same rule the desk's rows follow.
 */
function competitionOf(sheet: AttemptSheetModel): string {
  const a = sheet.attempt;
  return a.competitionName === '' ? a.competitionCode : a.competitionName;
}

/** The two-part switch of an automatic shotgun, with its label fitted to the box under it. */
function AutomaticSwitch({ sheet }: { sheet: AttemptSheetModel }) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const suffix = texts.plusSeconds(sheet.attempt.automaticPenaltyS);
  // Twice the 76 of one button, so the label lines up with the switch above it; the two numbers
  // change together.
  const box = 152 * scale;
  // The callback tells automaticLabel whether a label and its suffix fit the box together. It
  // measures with the sizes of the two spans below, 14 and 13 times the scale, so a change of font
  // there has to be repeated here or the choice between the long and the short label goes wrong.
  const label = automaticLabel(
    texts.automaticShotgun,
    texts.autoLabel,
    suffix,
    (l, s) => textWidth(l, 14 * scale, 600) + textWidth(`  ${s}`, 13 * scale, 400) <= box,
  );
  // Each half sets its own value instead of toggling, so a repeated tap on the selected half
  // changes nothing. On a locked sheet setAutomatic ignores the tap, and the switch goes on
  // showing the stored value.
  const part = (value: boolean, text: string) => {
    const selected = sheet.automatic === value;
    return (
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => sheet.setAutomatic(value)}
        style={{
          width: 76 * scale,
          minHeight: 40 * scale,
          border: 'none',
          margin: 0,
          cursor: 'pointer',
          fontSize: 18 * scale,
          fontWeight: 800,
          backgroundColor: selected ? palette.accent : 'transparent',
          color: selected ? '#000' : palette.text,
        }}
      >
        {text}
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
      <div
        data-testid="automatic-switch"
        style={{
          display: 'flex',
          borderRadius: 10,
          overflow: 'hidden',
          boxShadow: `inset 0 0 0 1px ${palette.border}`,
        }}
      >
        {part(false, texts.noAnswer)}
        {part(true, texts.yesAnswer)}
      </div>
      <div
        data-testid="automatic-label"
        style={{ width: box, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'right' }}
      >
        <span style={{ fontSize: 14 * scale, fontWeight: 600 }}>{label}</span>
        <span style={{ fontSize: 13 * scale, color: palette.textMuted }}>{`  ${suffix}`}</span>
      </div>
    </div>
  );
}

function Header({ sheet, back }: { sheet: AttemptSheetModel; back: ReactNode }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const a = sheet.attempt;
  // The precision header has room for the club, and its competition is drawn further down in the
  // card. A missing club gives an empty text.
  if (sheet.form === 'precision') {
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 * scale }}>
        {back}
        <div style={{ flex: 1, minWidth: 0 }}>
          <Names first={a.firstName} last={a.lastName} />
          <div
            style={{
              fontSize: 16 * scale,
              color: palette.textMuted,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {a.club ?? ''}
          </div>
        </div>
      </div>
    );
  }
  // The shotgun header puts the competition where the club would be, because the automatic switch
  // takes the right side.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 * scale }}>
      {back}
      <div style={{ flex: 1, minWidth: 0 }}>
        <Names first={a.firstName} last={a.lastName} />
        <div style={{ fontSize: 18 * scale, fontWeight: 800, color: palette.success }}>{competitionOf(sheet)}</div>
      </div>
      <AutomaticSwitch sheet={sheet} />
    </div>
  );
}

/**
 * Drawn only while the sheet is locked. Correct sets the model's correcting flag, which ends the
 * lock: this banner disappears and the keypad appears, with the current values still in place.
 * Other judges read who makes corrections instead of getting the button, and the model checks rm
 * again by itself.
 */
function LockedBanner({ sheet }: { sheet: AttemptSheetModel }) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  return (
    <div
      data-testid="locked-banner"
      style={{
        marginTop: 4 * scale,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        color: palette.accentText,
        fontSize: 13 * scale,
        fontWeight: 600,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {sheet.rm ? texts.alreadyScoredViewOnly : `${texts.alreadyScoredViewOnly} · ${texts.correctionsMadeByRm}`}
      </div>
      {sheet.rm && (
        <Button variant="text" onClick={() => sheet.correct()} sx={{ fontWeight: 800, textTransform: 'none' }}>
          {texts.correctAction}
        </Button>
      )}
    </div>
  );
}

function SheetKeypad({
  sheet,
  onConfirm,
  keyHeight,
}: {
  sheet: AttemptSheetModel;
  onConfirm: () => void;
  keyHeight: number;
}) {
  const texts = useAppTexts();
  // The key gets no action while canConfirm is false. That covers an unfinished entry and also a
  // confirmation already under way, since the confirming and submitting flags both turn canConfirm
  // off.
  const confirm = (
    <KeypadNoticeKey
      label={texts.confirmButton}
      notice={texts.enterAllShots}
      onPress={sheet.canConfirm ? onConfirm : undefined}
    />
  );
  // Shot keys are enabled only while a planned shot is missing: with 5 of 5 entered they are off.
  // Backspace has its own condition, at least one entered shot, so the last shot of a full sheet
  // can still be taken back.
  if (sheet.form === 'precision') {
    return (
      <KeypadKey
        rows={SHOT_ROWS}
        labels={SHOT_KEY_LABELS}
        keyHeight={keyHeight}
        enabled={sheet.draft.shots.length < sheet.draft.planned && !sheet.submitting}
        onKey={(key) => sheet.shotKey(key)}
        extraRow={[
          {
            flex: 1,
            node: (
              <KeypadBackspaceKey
                onPress={sheet.draft.shots.length > 0 ? () => sheet.shotKey(SHOT_BACKSPACE) : undefined}
              />
            ),
          },
          { flex: 2, node: confirm },
        ]}
      />
    );
  }
  // Backspace is already part of the time rows, so Confirm has the last row to itself. The keys
  // are not disabled here; timeKey drops those that would not change the time, such as a third
  // decimal, and those pressed while the record is being submitted.
  return (
    <KeypadKey
      rows={TIME_ROWS}
      keyHeight={keyHeight}
      onKey={(key) => sheet.timeKey(key)}
      extraRow={[{ flex: 1, node: confirm }]}
    />
  );
}

/** `SheetScoreScreen`: one attempt's shots, or its time and misses; Confirm queues the result. */
export function SheetScoreScreen(inputs: AttemptSheetInputs) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const landscape = useIsLandscape();
  const navigator = useNavigator();
  const { sheet, confirm } = useAttemptSheet(inputs, navigator);
  const keypadArea = useRef<HTMLDivElement>(null);
  // The measured height matters in landscape only, where the layout sets it: 374 gives (374 - 14)
  // / 5 - 8 = 64 per key, while 200 would give 29.2 and is raised to 36. In portrait the keys
  // themselves make the area's height, so their size has to come from the scale instead.
  const keypadSize = useElementSize(keypadArea);
  // In landscape five rows (with their 8 of spacing) share the keypad's height less its padding.
  const keyHeight = landscape ? Math.max(36, (keypadSize.height - KEYPAD_PAD_Y) / 5 - 8) : 66 * scale;
  // Built here and handed to Header, which places it first in both forms. The fixed width keeps
  // long names from squeezing the button, and it does not go below 36 at small scales.
  const back = (
    <div style={{ width: Math.max(36, 26 * scale), flex: 'none' }}>
      <BackArrowButton closer={navigator} tooltip={texts.backButton} />
    </div>
  );
  // The competition line is drawn here for precision only, since the shotgun header already holds
  // it; the smaller gap under it, 4 against 10, leaves more height for the shot grid.
  const card = (
    <div
      data-testid="sheet-card"
      style={{
        flex: 1,
        minHeight: 0,
        minWidth: 0,
        margin: '6px 16px 10px',
        padding: 12,
        borderRadius: 14,
        backgroundColor: palette.surface,
        boxShadow: `inset 0 0 0 1px ${palette.border}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Header sheet={sheet} back={back} />
      {sheet.locked && <LockedBanner sheet={sheet} />}
      {sheet.form === 'precision' && (
        <div style={{ textAlign: 'right', fontSize: 18 * scale, fontWeight: 800, color: palette.success }}>
          {competitionOf(sheet)}
        </div>
      )}
      <div style={{ height: (sheet.form === 'precision' ? 4 : 10) * scale, flex: 'none' }} />
      {sheet.form === 'precision' ? <PrecisionBody sheet={sheet} /> : <ShotgunBody sheet={sheet} />}
    </div>
  );
  // With the sheet locked the keypad is left out altogether and the card, which flexes, takes the
  // whole page. The padding from the safe-area insets keeps the content clear of notches and
  // system bars and is zero where the platform reports none.
  return (
    <div
      data-testid="attempt-sheet"
      data-form={sheet.form}
      data-locked={sheet.locked}
      data-layout={landscape ? 'landscape' : 'portrait'}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: landscape ? 'row' : 'column',
        padding:
          'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        color: palette.text,
        backgroundColor: palette.background,
      }}
    >
      {card}
      {!sheet.locked && (
        <div
          ref={keypadArea}
          data-testid="sheet-keypad"
          style={
            landscape
              ? {
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'flex-end',
                  padding: '6px 8px 8px 0',
                }
              : { flex: 'none', padding: `0 8px ${8 * scale}px` }
          }
        >
          <SheetKeypad sheet={sheet} onConfirm={confirm} keyHeight={keyHeight} />
        </div>
      )}
    </div>
  );
}
