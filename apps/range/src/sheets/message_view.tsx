/*
 * Shows a single message filling the page, with a back arrow above it and a button below the text,
 * both working on the navigator that holds the page.
 */
import { BackArrowButton, CentredMessage, useQuorelPalette } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { pageFill } from './page_fill.ts';

/** A page that can only say why it cannot go on, with a way back. */
export function SheetMessageView({ text, testId }: { text: string; testId?: string }) {
  const texts = useAppTexts();
  const navigator = useNavigator();
  const palette = useQuorelPalette();
  // The page is popped with undefined, so whoever awaits it gets no result and can't mistake
  // leaving for an answer.
  return (
    <div data-testid={testId} style={{ ...pageFill, display: 'flex', flexDirection: 'column', color: palette.text }}>
      <div style={{ padding: '8px 12px' }}>
        <BackArrowButton closer={navigator} tooltip={texts.backButton} />
      </div>
      <CentredMessage text={text} action={{ label: texts.backButton, onTap: () => navigator.pop(undefined) }} />
    </div>
  );
}
