import { useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai';
import { showAppSnack, showConfirmDialog } from '@quorel/ui_kit';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { openAttemptDesk } from '../sheets/open_attempt_desk.ts';
import { openStage } from '../sheets/open_stage.ts';
import { BoardController, type BoardProps, type BoardUi } from './board_controller.ts';
import { BoardView } from './board_view.tsx';

export { boardNoticeText, claimMessageText } from './board_controller.ts';

export type BoardScreenProps = BoardProps;

const pinSheet = () => import('../staff_pin/pin_sheet.tsx');

/** The board's controller for the life of the screen, with the screen's sheet, dialog and notices. */
function useBoard(props: BoardProps): BoardController {
  const store = useStore();
  const navigator = useNavigator();
  const texts = useAppTexts();
  // Fixed for the board's life: new props objects or functions per render must not restart it.
  const [controller] = useState(() => {
    const ui: BoardUi = {
      snack: showAppSnack,
      // The PIN sheet is a chunk of its own, loaded when a judge first opens it.
      openPinSheet: async (input) => (await pinSheet()).showStaffPinSheet(navigator, input),
      ensureActingJudge: async (pkg, personId, t: AppLocalizations) =>
        (await pinSheet()).ensureActingJudge(navigator, store, pkg, personId, t),
      confirmTakeover: async (t) =>
        (await showConfirmDialog({
          title: t.stageBusyAskTakeOver,
          cancelLabel: t.cancelButton,
          confirmLabel: t.requestButton,
        })) === true,
      openAttemptDesk: (inputs) => openAttemptDesk(navigator, inputs),
      openStage: (input) => openStage(navigator, input),
    };
    return new BoardController(store, props, ui, texts);
  });
  useEffect(() => controller.setTexts(texts), [controller, texts]);
  useEffect(() => controller.start(), [controller]);
  return controller;
}

/** The home screen of one match on this device. */
export function BoardScreen(props: BoardScreenProps) {
  const controller = useBoard(props);
  const { state, now } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <BoardView
      state={state}
      pairedDevice={props.pairedDevice}
      deviceId={props.deviceId}
      now={now}
      actions={controller.actions}
    />
  );
}
