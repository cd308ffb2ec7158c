import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations.ts';
import type { ScoreEntryLocalizations } from './score_entry_localizations.ts';

// Every screen sits under the root's providers; reading texts anywhere else is a
// programming error, so it fails at once instead of showing a fallback language.

const AppTextsContext = createContext<AppLocalizations | null>(null);
const ScoreEntryTextsContext = createContext<ScoreEntryLocalizations | null>(null);

export function AppTextsProvider({ texts, children }: { texts: AppLocalizations; children?: ReactNode }) {
  return <AppTextsContext value={texts}>{children}</AppTextsContext>;
}

export function ScoreEntryTextsProvider({ texts, children }: { texts: ScoreEntryLocalizations; children?: ReactNode }) {
  return <ScoreEntryTextsContext value={texts}>{children}</ScoreEntryTextsContext>;
}

export function useAppTexts(): AppLocalizations {
  const texts = useContext(AppTextsContext);
  if (!texts) throw new Error('useAppTexts called outside AppTextsProvider');
  return texts;
}

export function useScoreEntryTexts(): ScoreEntryLocalizations {
  const texts = useContext(ScoreEntryTextsContext);
  if (!texts) throw new Error('useScoreEntryTexts called outside ScoreEntryTextsProvider');
  return texts;
}
