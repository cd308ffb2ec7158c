import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useIsLandscape } from './layout.ts';
import { useQuorelPalette } from './themes.ts';
import { useUiScale } from './ui_scale.ts';

// The layout of every step of the score flow and of two-pane screens: one column when the
// phone is held upright, two side by side in landscape.

const bottomInset = 'calc(env(safe-area-inset-bottom, 0px) + 12px)';

/** A child of a layout list that takes `flex` shares of the free height (or width). */
export function Share({ flex, children }: { flex: number; children: ReactNode }) {
  return <div style={{ flex, minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>;
}

export interface StepLayoutProps {
  readonly top: ReactNode;
  readonly middle: ReactNode;
  readonly bottom?: ReactNode;
  readonly testId?: string;
}

/**
 * Portrait: top, middle and bottom in one column from the top down, so a `Share` in any of
 * the lists takes its part of the free height. Landscape: the top and bottom lists on the
 * left, the middle list on the right aligned to its foot. The system's bottom inset and 12
 * more stay free under the column that ends with the actions.
 */
export function StepLayout({ top, middle, bottom, testId }: StepLayoutProps) {
  const landscape = useIsLandscape();
  const column = { display: 'flex', flexDirection: 'column', minHeight: 0, minWidth: 0, gap: 8 } as const;
  const inset = <div style={{ flex: 'none', height: bottomInset }} />;
  if (landscape) {
    return (
      <div
        data-testid={testId}
        data-layout="landscape"
        style={{ display: 'flex', height: '100%', gap: 12, padding: '8px 12px 0', boxSizing: 'border-box' }}
      >
        <div style={{ ...column, flex: 1, overflowY: 'auto' }}>
          {top}
          {bottom !== undefined && <div style={{ flex: 1 }} />}
          {bottom}
          {bottom === undefined && inset}
        </div>
        <div style={{ ...column, flex: 1, justifyContent: 'flex-end' }}>
          {middle}
          {bottom !== undefined && inset}
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid={testId}
      data-layout="portrait"
      style={{ ...column, height: '100%', padding: '8px 12px 0', boxSizing: 'border-box' }}
    >
      {top}
      {middle}
      {bottom}
      {inset}
    </div>
  );
}

export interface SplitLayoutProps {
  readonly first: ReactNode;
  readonly second: ReactNode;
  /** Shares of the free height in portrait; 0 keeps the pane's natural height. */
  readonly firstFlex?: number;
  readonly secondFlex?: number;
}

/** Two panes: side by side in landscape, one above the other in portrait. */
export function SplitLayout({ first, second, firstFlex = 0, secondFlex = 0 }: SplitLayoutProps) {
  const landscape = useIsLandscape();
  if (landscape) {
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'stretch' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{first}</div>
        <div style={{ flex: 1, minWidth: 0 }}>{second}</div>
      </div>
    );
  }
  const pane = (flex: number, node: ReactNode) => (
    <div style={flex > 0 ? { flex, minHeight: 0 } : { flex: 'none' }}>{node}</div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {pane(firstFlex, first)}
      {pane(secondFlex, second)}
    </div>
  );
}

export interface StepActionBarProps {
  readonly label: string;
  /** None: the primary button is disabled. */
  readonly onPrimary?: (() => void) | undefined;
  /** None: the back button is disabled (the first of a run's strings, say). */
  readonly onBack: (() => void) | undefined;
  /** The back button's text ("Back" of the catalogue). */
  readonly backLabel: string;
}

/** Back on a third of the width, the step's primary action on two thirds. */
export function StepActionBar({ label, onPrimary, onBack, backLabel }: StepActionBarProps) {
  const scale = useUiScale();
  return (
    <div style={{ display: 'flex', gap: 8 * scale, height: 56 * scale }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <StepBackButton onBack={onBack} label={backLabel} />
      </div>
      <Button
        variant="contained"
        disabled={onPrimary === undefined}
        onClick={onPrimary}
        sx={{
          flex: 2,
          minWidth: 0,
          fontSize: 18 * scale,
          fontWeight: 800,
          borderRadius: '14px',
          textTransform: 'none',
        }}
      >
        {label}
      </Button>
    </div>
  );
}

export function StepBackButton({ onBack, label }: { onBack: (() => void) | undefined; label: string }) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  return (
    <Button
      variant="contained"
      disabled={onBack === undefined}
      onClick={onBack}
      sx={{
        flex: 1,
        minHeight: 56 * scale,
        fontSize: 18 * scale,
        fontWeight: 800,
        borderRadius: '14px',
        textTransform: 'none',
        backgroundColor: palette.danger,
        color: palette.white,
        '&:hover': { backgroundColor: palette.danger },
        '&.Mui-disabled': { backgroundColor: palette.neutral, color: palette.textMuted },
      }}
    >
      {label}
    </Button>
  );
}
