import type { AppLanguage } from './locale.ts';
import type { SyncStartupMessages } from './app_messages_sync.ts';
import type { ShellMessages } from './app_messages_shell.ts';
import type { SharedActionMessages } from './app_messages_shared.ts';
import type { ResultsMessages, ResultsPreviewMessages } from './app_messages_results.ts';
import type { SignInMessages } from './app_messages_signin.ts';
import type { BoardMessages, BoardPrecisionMessages } from './app_messages_board.ts';
import type { OutboxRejectionMessages } from './app_messages_outbox.ts';
import type { PinMessages } from './app_messages_pins.ts';
import type { BackendErrorMessages } from './app_messages_backend_errors.ts';
import type { SupportMessages } from './app_messages_support.ts';
import type { SettingsAboutMessages, UnpairAccountMessages } from './app_messages_settings.ts';
import type { ScoreSheetMessages } from './app_messages_score_sheets.ts';
import type { IpscScoringMessages } from './app_messages_ipsc.ts';
import type { AttemptMessages } from './app_messages_attempts.ts';
import type { ScsaStringMessages } from './app_messages_scsa.ts';
import type { RmDecisionMessages } from './app_messages_rm.ts';

/**
 * The texts of all screens, dialogs and notices. Each message table adds one interface
 * here; every language file then has to supply its members.
 */
export interface AppLocalizations
  extends
    SyncStartupMessages,
    ShellMessages,
    SharedActionMessages,
    ResultsMessages,
    ResultsPreviewMessages,
    SignInMessages,
    BoardMessages,
    BoardPrecisionMessages,
    OutboxRejectionMessages,
    PinMessages,
    BackendErrorMessages,
    SupportMessages,
    SettingsAboutMessages,
    UnpairAccountMessages,
    ScoreSheetMessages,
    IpscScoringMessages,
    AttemptMessages,
    ScsaStringMessages,
    RmDecisionMessages {
  /** The language the catalogue was made for ("cs", "de", ...). */
  readonly localeName: AppLanguage;
}
