/*
 * Draws the page on which an RM of the match settles a case, and hands the resulting decision to
 * whoever opened the page. One model, made on the first render, holds the choices and the checks:
 * tiles and fields call its methods, it changes its own fields, and the page renders again from
 * them. What the model can't reach by itself (the PIN check, the correction flow, the temporary
 * slot, the navigator) is passed to its submit as a set of functions. Leaving the page stops a
 * running check and disposes of the model, so a late answer can't close anything.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import { AppTextField, BackArrowButton, hideAppSnack, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import type { JsonMap } from '@quorel/core/json_readers';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { MatchPackage } from '../match/match_package.ts';
import { useNavigator } from '../navigation/page_stack.tsx';
import { actingJudgeSessionService } from '../staff_pin/acting_judge_session.ts';
import { pinDeriverService } from '../staff_pin/derivation_runner.ts';
import { unlockActor, type OnlineCheck } from '../staff_pin/unlock_actor.ts';
import { RmChoiceTile } from './rm_choice_tile.tsx';
import { PROTEST_MAX_LENGTH, RmDecisionSheetModel, type RmSheetDeps } from './rm_decision_sheet_model.ts';
import { reshootReasonsOf, reshootReasonText } from './reshoot_reasons.ts';

/**
 * The first two props are fixed for the life of the page, because the model is built from them
 * once. Without `correction` that remedy can still be chosen, but the confirm then ends with the
 * sheet open and no decision.
 */
export interface RmDecisionSheetProps {
  /**
   * Supplies the candidates, the reshoot reasons and the PIN data the check runs against.
   */
  readonly pkg: MatchPackage;
  /** The case is a DQ: the sheet offers to confirm or reject it. */
  readonly isDq: boolean;
  /** The backend's PIN check; none in the demo. */
  readonly onlineCheck?: OnlineCheck | undefined;
  /** The record-only score flow of a correction; none in the demo. */
  readonly correction?: (() => Promise<JsonMap | undefined>) | undefined;
}

/**
 * A section title. The role and level 2 place it under the page title's level 1 for screen
 * readers, while the look stays that of a small label; the capitals come from the style, so the
 * text itself keeps its case.
 */
function Heading({ children }: { children: ReactNode }) {
  const palette = useQuorelPalette();
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        textTransform: 'uppercase',
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 1.1,
        color: palette.textMuted,
        padding: '12px 4px 6px',
      }}
    >
      {children}
    </div>
  );
}

/** `RmDecisionSheet`: a page that closes with the Zored Master's decision, or with none when left. */
export function RmDecisionSheet({ pkg, isDq, onlineCheck, correction }: RmDecisionSheetProps) {
  const texts = useAppTexts();
  const navigator = useNavigator();
  // The store is kept for a single read when the slot opens, so a change of the session does not
  // render this page again.
  const store = useStore();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const platform = useAtomValue(pinDeriverService);
  // The initializer runs on the first render only. A later change of pkg or isDq would not reach
  // the model, so another case needs a newly mounted sheet.
  const [model] = useState(() => new RmDecisionSheetModel(pkg, isDq));
  const [reasons] = useState(() => reshootReasonsOf(pkg.raw));
  // The model changes its fields in place, which React can't notice; the version is the snapshot
  // that tells it to render. Both functions are passed without their object, so they must work
  // when called without a receiver.
  useSyncExternalStore(model.subscribe, model.getVersion);
  // A check in flight stops when the sheet goes.
  const running = useRef<AbortController | undefined>(undefined);
  // Opening is paired with the cleanup's dispose, so when React runs the effect twice, as strict
  // mode does in development, the model is opened again after the first cleanup.
  useEffect(() => {
    model.open();
    // A notice of the screen below (the claim, say) would cover the confirm button.
    const frame = requestAnimationFrame(() => hideAppSnack());
    return () => {
      // A frame still pending would otherwise hide a notice that belongs to the next screen.
      cancelAnimationFrame(frame);
      // Undefined until the first PIN check starts; aborting a check that has already finished has
      // no effect.
      running.current?.abort();
      // After this a submit that was waiting finds the model no longer shown and returns before it
      // opens the slot or closes the page.
      model.dispose();
    };
  }, [model]);

  // Built anew on each render; a submit keeps the set it got at the tap, even if the page renders
  // again while it waits.
  const deps: RmSheetDeps = {
    verify: (personId, pin) => {
      // An aborted controller can't be used again, so each check gets its own. One ref is enough,
      // because the model's busy flag turns away a second submit while the first runs.
      const check = new AbortController();
      running.current = check;
      return unlockActor.verify(pkg, personId, pin, onlineCheck, { platform, signal: check.signal });
    },
    correction,
    // The model calls this just before close, so the slot is already open when the page below
    // receives the decision. The expiry is asked for here, after a correction flow has ended, not
    // when the PIN was checked.
    openTemporary: ({ personId, key, confirmed }) => {
      const session = store.get(actingJudgeSessionService);
      session.setTemporary(personId, key, session.temporaryExpiry(), confirmed);
    },
    // The only way out that carries a decision; the back arrow leaves with none.
    close: (decision) => navigator.pop(decision),
  };

  const candidate = model.chosenCandidate;
  // Only the middle part scrolls, so the error and the confirm button stay in view under a long
  // list of choices. An empty protest text does not disable the button: submit answers it with an
  // error, which is shown above the button.
  return (
    <div
      data-testid="rm-decision-sheet"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', color: palette.text }}
    >
      <AppBar position="static" elevation={0} sx={{ color: palette.text }}>
        <Toolbar sx={{ gap: '12px' }}>
          <BackArrowButton closer={navigator} tooltip={texts.backButton} />
          <div role="heading" aria-level={1} style={{ fontWeight: 700, fontSize: 20, flex: 1, minWidth: 0 }}>
            {texts.rmDecision}
          </div>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 16px' }}>
        <Heading>{texts.whoDecides}</Heading>
        <div role="radiogroup" aria-label={texts.whoDecides}>
          {model.candidates.map((c) => {
            // An RM without PIN data here can still be chosen when signed in; anyone else without
            // it is shown disabled, with the reason as subtitle.
            const selectable = model.selectable(c);
            return (
              <RmChoiceTile
                key={c.personId}
                testId="rm-candidate"
                title={c.label}
                subtitle={selectable ? undefined : texts.rmHasNoPin}
                selected={c.personId === model.chosen}
                disabled={!selectable}
                onTap={() => model.choose(c.personId)}
              />
            );
          })}
        </div>
        {candidate !== undefined && model.showsPin && (
          <AppTextField
            maxLength={6}
            label={texts.rmPin}
            type="password"
            value={model.pin}
            onChange={(e) => model.setPin(e.target.value)}
            autoComplete="off"
            slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'rm-pin-field' } }}
            sx={{ marginTop: '8px' }}
            fullWidth
          />
        )}
        <Heading>{texts.decisionKind}</Heading>
        <div role="radiogroup" aria-label={texts.decisionKind}>
          {isDq && (
            <>
              <RmChoiceTile
                testId="rm-confirm-dq"
                title={texts.confirmDq}
                selected={model.kind === 'dq' && model.decision === 'approved'}
                onTap={() => model.confirmDq()}
              />
              <RmChoiceTile
                testId="rm-reject-dq"
                title={texts.rejectDq}
                selected={model.kind === 'dq' && model.decision === 'rejected'}
                onTap={() => model.rejectDq()}
              />
            </>
          )}
          <RmChoiceTile
            testId="rm-protest"
            title={texts.protestOrDispute}
            selected={model.kind === 'protest'}
            onTap={() => model.protest()}
          />
          {model.kind === 'protest' && (
            <div style={{ marginLeft: 20 }}>
              <AppTextField
                maxLength={PROTEST_MAX_LENGTH}
                label={texts.whatHappenedRequired}
                value={model.protestText}
                onChange={(e) => model.setProtestText(e.target.value)}
                multiline
                minRows={2}
                maxRows={4}
                slotProps={{ htmlInput: { 'data-testid': 'rm-protest-field' } }}
                sx={{ margin: '2px 0 8px' }}
                fullWidth
              />
              <RmChoiceTile
                testId="rm-uphold"
                title={texts.upholdProtest}
                selected={model.decision === 'approved'}
                onTap={() => model.upholdProtest()}
              />
              <RmChoiceTile
                testId="rm-reject-protest"
                title={texts.rejectProtest}
                selected={model.decision === 'rejected'}
                onTap={() => model.rejectProtest()}
              />
            </div>
          )}
          <RmChoiceTile
            testId="rm-reshoot"
            title={texts.reshootForStageCause}
            selected={model.kind === 'reshoot'}
            onTap={() => model.reshoot()}
          />
          {model.kind === 'reshoot' &&
            reasons.map((code) => (
              <RmChoiceTile
                key={code}
                nested
                testId="rm-reshoot-reason"
                title={reshootReasonText(texts, code)}
                selected={model.reasonCode === code}
                onTap={() => model.chooseReason(code)}
              />
            ))}
        </div>
        {model.needsRemedy && (
          <>
            <Heading>{texts.howToFixIt}</Heading>
            <div role="radiogroup" aria-label={texts.howToFixIt}>
              <RmChoiceTile
                testId="rm-remedy-correction"
                title={texts.correctScoreSheet}
                selected={model.remedy === 'correction'}
                onTap={() => model.chooseRemedy('correction')}
              />
              <RmChoiceTile
                testId="rm-remedy-reshoot"
                title={texts.reshootDecision}
                selected={model.remedy === 'reshoot'}
                onTap={() => model.chooseRemedy('reshoot')}
              />
            </div>
          </>
        )}
      </div>
      <div
        style={{
          flex: 'none',
          padding: '8px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {model.error !== undefined && (
          <div
            role="alert"
            data-testid="rm-error"
            style={{ fontSize: 15 * scale, fontWeight: 700, color: palette.error }}
          >
            {model.error}
          </div>
        )}
        <Button
          variant="contained"
          data-testid="rm-confirm"
          disabled={!model.canConfirm || model.busy}
          onClick={() => void model.submit(deps, texts)}
          sx={{
            minHeight: 56 * scale,
            borderRadius: '14px',
            fontWeight: 800,
            fontSize: 17 * scale,
            textTransform: 'none',
          }}
        >
          {model.busy ? texts.pleaseWait : texts.confirmDecision}
        </Button>
      </div>
    </div>
  );
}
