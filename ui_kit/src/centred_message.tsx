import type { AriaRole, ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useUiScale } from './ui_scale.ts';

// The body of a screen that has only one thing to say and one way on: the text in the
// middle of the free space and a large button under it, so a thumb finds it in sunlight.

/** The box that puts what it holds in the middle of the free space of a column. */
export function CentredBody({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

export interface CentredMessageAction {
  readonly label: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
}

export interface CentredMessageProps {
  /** What the screen says: a text, or a text with a small drawing beside it. An empty text draws nothing. */
  readonly text: ReactNode;
  readonly textTestId?: string;
  /** `status` for a line that changes while something runs, so a screen reader reads it. */
  readonly textRole?: AriaRole;
  /** The one button under the text. */
  readonly action?: CentredMessageAction;
  readonly testId?: string;
}

/** `CentredMessage`: one centred text and one button under it. */
export function CentredMessage({ text, textTestId, textRole, action, testId }: CentredMessageProps) {
  const scale = useUiScale();
  return (
    <CentredBody testId={testId}>
      {text !== '' && (
        <div
          data-testid={textTestId}
          role={textRole}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            maxWidth: '100%',
            overflowWrap: 'anywhere',
            fontSize: 17 * scale,
            fontWeight: 600,
          }}
        >
          {text}
        </div>
      )}
      {action !== undefined && (
        <Button
          variant="contained"
          disabled={action.disabled}
          onClick={action.onTap}
          sx={{
            minHeight: 56,
            minWidth: 160,
            maxWidth: '100%',
            fontSize: 17 * scale,
            fontWeight: 800,
            borderRadius: '14px',
          }}
        >
          {action.label}
        </Button>
      )}
    </CentredBody>
  );
}
