import Button from '@mui/material/Button';
import { BackArrowButton, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';
import { pageFill } from './page_fill.ts';

/** A page that can only say why it cannot go on, with a way back. */
export function SheetMessageView({ text, testId }: { text: string; testId?: string }) {
  const texts = useAppTexts();
  const navigator = useNavigator();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  return (
    <div data-testid={testId} style={{ ...pageFill, display: 'flex', flexDirection: 'column', color: palette.text }}>
      <div style={{ padding: '8px 12px' }}>
        <BackArrowButton closer={navigator} tooltip={texts.backButton} />
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          textAlign: 'center',
        }}
      >
        {text !== '' && <div style={{ fontSize: 17 * scale, fontWeight: 600 }}>{text}</div>}
        <Button
          variant="contained"
          onClick={() => navigator.pop(undefined)}
          sx={{ minHeight: 56, minWidth: 160, fontSize: 17 * scale, fontWeight: 800, borderRadius: '14px' }}
        >
          {texts.backButton}
        </Button>
      </div>
    </div>
  );
}
