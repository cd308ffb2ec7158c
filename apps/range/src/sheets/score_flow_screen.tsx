/*
 * Draws the current step of a score flow and wires its controls back to the model. The flow's
 * view, derived from rule family and step number, picks the branch; taps then either change the
 * flow model or go through submit, which ends the run. Timed steps are rendered directly, while
 * the IPSC and SCSA steps are lazy modules that receive the whole flow. The draft inside the flow
 * is shared by the steps, so moving back and forth loses nothing that was stored in it.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { useAppTexts, useScoreEntryTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { useQuorelPalette } from '@quorel/ui_kit';
import { FlowHeader } from './competitor_card.tsx';
import { FinalStepView } from './final_step_view.tsx';
import { HitsStepView } from './hits_step_view.tsx';
import { SheetMessageView } from './message_view.tsx';
import { kpExtraAllowed } from './other_events.ts';
import { openOtherEvents } from './other_events_dialog.tsx';
import { askReason } from './reason_dialog.tsx';
import { SignPanel } from './sign_panel.tsx';
import { TimeStepView } from './time_step_view.tsx';
import { TimerStatusLine } from './timer_status_line.tsx';
import { resultErrorText, useScoreFlow, type ScoreFlowProps } from './use_score_flow.ts';
import { StageOutcome } from '../rules/stage_outcome.ts';
import { pageFill } from './page_fill.ts';

export type { ScoreFlowProps } from './use_score_flow.ts';

/**
 * Requested on the first render of an IPSC step, so a timed run never loads this module. Until it
 * arrives, the Suspense boundary below shows nothing inside the wrapper.
 */
const IpscSteps = lazy(() => import('./ipsc_steps.tsx'));
// The string-timed steps come with the first SCSA run.
const ScsaSteps = lazy(() => import('./scsa_steps.tsx'));

/**
 * One run of one competitor on one stage. Closes with the run's outcome after a recorded
 * sheet (or in the demo), with the record in record-only mode, and with nothing when left.
 */
export function ScoreFlowScreen(props: ScoreFlowProps) {
  // The hooks run before the early return for a missing flow. Moving one below that return would
  // change the number of hooks between renders, which React forbids.
  const navigator = useNavigator();
  const app = useAppTexts();
  const se = useScoreEntryTexts();
  const texts = { ...app, ...se };
  const palette = useQuorelPalette();
  const { start, feed, submit, result, restartString, interrupt, offersDqReport } = useScoreFlow(
    props,
    navigator,
    texts,
  );
  const flow = start.flow;
  if (!flow) return <SheetMessageView testId="score-flow-unreadable" text={app.ruleSetUnreadable} />;
  const draft = flow.draft;
  const header = <FlowHeader entry={props.entry} />;
  const timerStatus = <TimerStatusLine feed={feed} />;
  // In submit, the first argument is the refusal to sign and the second marks a DQ report; the
  // report button gets no handler unless offersDqReport() agrees. This panel goes to the IPSC and
  // SCSA steps.
  const signPanel = (
    <SignPanel
      errorText={flow.errorText}
      recordOnly={props.recordOnly}
      disabled={flow.sending}
      onSign={() => submit(false)}
      onRefuse={() => submit(true)}
      onReportDq={offersDqReport() ? () => submit(false, true) : undefined}
    />
  );
  // The view name goes into data-step, so the step on display can be read from the DOM.
  const wrap = (view: string, node: ReactNode) => (
    <div data-testid="score-flow" data-step={view} style={{ ...pageFill, color: palette.text }}>
      {node}
    </div>
  );
  switch (flow.view) {
    case 'time':
      return wrap(
        'time',
        <TimeStepView
          header={header}
          title={flow.timeTitle(texts)}
          nz={{
            selected: draft.outcome === StageOutcome.nz,
            label: flow.nzLabel(texts),
            // The reason dialog opens only when an IPSC sheet is switched to nz. For other
            // families, or when nz is switched off, toggleNz returns before it uses these two
            // arguments.
            onPress: () =>
              void flow.toggleNz(
                (title, required, initial) => askReason(navigator, title, required, initial),
                app.zeroOnStage,
              ),
          }}
          timerStatus={timerStatus}
          timeText={flow.timeDisplayText()}
          onKey={(key) => flow.keypadKey(key)}
          nextLabel={flow.nextLabel(texts)}
          onNext={() => flow.timeNext()}
        />,
      );
    case 'hits':
      // The hits step gets the draft itself and edits it in place, so it must call onChanged for
      // the model to announce the edit.
      return wrap(
        'hits',
        <HitsStepView
          draft={draft}
          header={header}
          onChanged={() => flow.changed()}
          onOtherEvents={() => void openOtherEvents(navigator, flow, kpExtraAllowed(props.pkg, props.stage.id, draft))}
          onNext={() => flow.toSummary()}
          onBack={() => flow.previousStep()}
        />,
      );
    case 'final': {
      // The result is computed for this step alone. If it is an error, the panel built here is
      // also disabled, which the shared signPanel above does not do.
      const state = result();
      return wrap(
        'final',
        <FinalStepView
          draft={draft}
          header={header}
          result={state}
          resultError={state.kind === 'error' ? resultErrorText(state.error, texts) : ''}
          onBack={(toTime) => flow.back(toTime)}
          actions={
            <SignPanel
              errorText={flow.errorText}
              recordOnly={props.recordOnly}
              disabled={flow.sending || state.kind === 'error'}
              onSign={() => submit(false)}
              onRefuse={() => submit(true)}
              onReportDq={offersDqReport() ? () => submit(false, true) : undefined}
            />
          }
        />,
      );
    }
    case 'scsaStrings':
    case 'scsaReview':
      return wrap(
        flow.view,
        <Suspense fallback={null}>
          <ScsaSteps
            flow={flow}
            view={flow.view}
            header={header}
            stageName={props.stage.name}
            pkgRaw={props.pkg.raw}
            timerStatus={timerStatus}
            signPanel={signPanel}
            onRestart={restartString}
            onInterrupt={interrupt}
          />
        </Suspense>,
      );
    case 'targets':
    case 'ipscSummary':
      return wrap(
        flow.view,
        <Suspense fallback={null}>
          <IpscSteps flow={flow} view={flow.view} header={header} pkgRaw={props.pkg.raw} signPanel={signPanel} />
        </Suspense>,
      );
    default:
      // The steps of this rule family are not on this phone yet.
      return <SheetMessageView testId="score-flow-unsupported" text="" />;
  }
}
