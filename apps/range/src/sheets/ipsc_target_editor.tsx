/*
 * Draws the entry controls for the one target selected in the flow, with buttons to move to its
 * neighbours. The target's kind picks the controls: hit counters for paper, a down or standing
 * pair for metal, a single counter for no-shoots. The component keeps no state: it reads the score
 * from the draft's sheet, and each press goes to a function of ipsc_flow.ts that edits the sheet
 * or moves the selection. Values reported by the steppers are clamped on that path, not here.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { CounterStepper, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import {
  nextTarget,
  previousTarget,
  selectedTarget,
  setDown,
  setNsHits,
  setZone,
  toggleNotActivated,
} from './ipsc_flow.ts';
import { alphaOf, editorTitle, noShootLabel, notActivatedOffered, previousTargetCode } from './ipsc_targets.ts';
import type { ScoreFlowModel } from './score_flow_model.ts';
import { tintOver } from './sheet_buttons.ts';

/** A choice that is filled with its colour when selected, tinted when not. */
function ChoiceTile({
  label,
  colour,
  selected,
  onPress,
  testId,
  height,
}: {
  label: string;
  colour: string;
  selected: boolean;
  onPress: () => void;
  testId: string;
  /**
   * Left out, the tile fills its parent's height. A caller whose row has no height of its own must
   * pass one, as the "not activated" row does.
   */
  height?: number;
}) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  // The unselected tint is mixed over the surface colour, so the tile still hints at what it
  // stands for.
  const fill = selected ? colour : tintOver(colour, 0.18, palette.surface);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onPress}
      style={{
        flex: 1,
        minWidth: 0,
        height: height ?? '100%',
        margin: 0,
        font: 'inherit',
        cursor: 'pointer',
        border: 'none',
        borderRadius: 14,
        background: fill,
        boxShadow: `inset 0 0 0 ${selected ? 2 : 1}px ${selected ? palette.white : colour}`,
        color: selected ? palette.white : palette.text,
        fontSize: 20 * scale,
        fontWeight: 800,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Two equal columns with rows of equal height, so the four paper tiles form a 2 × 2 block. The
 * zero minimum height lets the block shrink on a low screen instead of pushing the navigation out.
 */
function Grid({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gridAutoRows: '1fr',
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

/** The editor of the selected target: its title, the entry of its kind, and the way to the other targets. */
export function IpscTargetEditor({ flow }: { flow: ScoreFlowModel }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const texts = useAppTexts();
  // The sheet must exist: this editor may be rendered only for a draft that carries an IPSC sheet.
  const sheet = flow.draft.ipscSheet!;
  // Definition and score are read together on each render, so the controls and the values they
  // show belong to the same target.
  const { def, score } = selectedTarget(flow);
  const code = def.code;

  let entry: ReactNode;
  if (def.kind === 'paper') {
    // A has no stepper because it is derived from the other zones: with 2 required hits and C at
    // 1, A reads 1. Raising C, D or M takes hits from A, and once A is 0 a further "+" leaves the
    // score as it was.
    const a = alphaOf(sheet, code);
    entry = (
      <Grid>
        <div
          data-testid="ipsc-a"
          data-value={a}
          style={{
            borderRadius: 14,
            background: tintOver(palette.positive, 0.18, palette.surface),
            boxShadow: `inset 0 0 0 1.5px ${palette.positive}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: palette.positive,
            minHeight: 0,
          }}
        >
          <span style={{ fontSize: 18 * scale, fontWeight: 800 }}>A</span>
          <span style={{ fontSize: 44 * scale, fontWeight: 800, lineHeight: 1, fontVariantNumeric: 'tabular-nums' }}>
            {a}
          </span>
        </div>
        <CounterStepper
          testId="ipsc-c"
          label="C (Charlie)"
          value={score.c}
          color={palette.amber}
          onChanged={(v) => setZone(flow, code, 'c', v)}
        />
        <CounterStepper
          testId="ipsc-d"
          label="D (Delta)"
          value={score.d}
          color={palette.warning}
          onChanged={(v) => setZone(flow, code, 'd', v)}
        />
        <CounterStepper
          testId="ipsc-m"
          label="M (Mike)"
          value={score.m}
          color={palette.danger}
          onChanged={(v) => setZone(flow, code, 'm', v)}
        />
      </Grid>
    );
  } else if (def.kind === 'metal') {
    // Both tiles show one boolean, so exactly one is selected. Each press sets a fixed value
    // instead of toggling, so pressing the selected tile again leaves the target as it stands.
    entry = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 8 }}>
        <ChoiceTile
          testId="ipsc-metal-down"
          label={texts.metalDown}
          colour={palette.positive}
          selected={score.down}
          onPress={() => setDown(flow, code, true)}
        />
        <ChoiceTile
          testId="ipsc-metal-up"
          label={texts.metalStanding}
          colour={palette.danger}
          selected={!score.down}
          onPress={() => setDown(flow, code, false)}
        />
      </div>
    );
  } else {
    // Paper and metal no-shoots share this branch and differ just in the label. The count is held
    // between 0 and the rule set's maximum: with a maximum of 3, a report of 4 stores 3.
    entry = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CounterStepper
            testId="ipsc-ns"
            label={noShootLabel(sheet, def, texts)}
            value={score.hits}
            color={palette.noShoot}
            onChanged={(v) => setNsHits(flow, code, v)}
          />
        </div>
      </div>
    );
  }

  // Only the way back has an end here. On the last target "next" stays enabled, because it leads
  // on to the summary.
  const first = previousTargetCode(sheet, code) === undefined;
  // An undefined handler is what disables the button, so the two cannot get out of step. The
  // secondary look repeats its background for hover, since the theme's contained button would
  // otherwise change colour under the pointer.
  const nav = (label: string, testId: string, primary: boolean, onPress: (() => void) | undefined) => (
    <Button
      variant="contained"
      data-testid={testId}
      disabled={onPress === undefined}
      onClick={onPress}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '14px',
        textTransform: 'none',
        fontWeight: 800,
        fontSize: 16 * scale,
        lineHeight: 1.15,
        ...(primary
          ? {}
          : {
              backgroundColor: palette.neutral,
              color: palette.text,
              '&:hover': { backgroundColor: palette.neutral },
            }),
      }}
    >
      {label}
    </Button>
  );

  // The entry takes whatever height the title, the optional tile and the navigation leave. "Not
  // activated" sits beside the entry rather than replacing it: the hits stay visible and editable
  // while the mark is set.
  return (
    <div data-testid="ipsc-editor" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div
        data-testid="ipsc-editor-title"
        style={{ flex: 'none', fontWeight: 800, fontSize: 17 * scale, overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {editorTitle(sheet, def, texts)}
      </div>
      {entry}
      {notActivatedOffered(def) && (
        <div style={{ flex: 'none', display: 'flex' }}>
          <ChoiceTile
            testId="ipsc-not-activated"
            label={texts.mechanismNotActivated}
            colour={palette.warning}
            selected={score.notActivated}
            height={48 * scale}
            onPress={() => toggleNotActivated(flow, code)}
          />
        </div>
      )}
      <div style={{ flex: 'none', display: 'flex', gap: 8, height: 56 * scale }}>
        {nav(texts.previousTarget, 'ipsc-prev', false, first ? undefined : () => previousTarget(flow))}
        {nav(texts.nextTarget, 'ipsc-next', true, () => nextTarget(flow))}
      </div>
    </div>
  );
}
