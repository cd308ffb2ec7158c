import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { QuorelIcon, QuorelIcons, useIsLandscape, useUiScale } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { lazyScreen } from '../navigation/lazy_screen.tsx';
import { useNavigator } from '../navigation/page_stack.tsx';

// Both ways in are screens of their own, loaded on the tap: a paired phone never needs them.
const PairingScreen = lazyScreen(() => import('../pairing/pairing_screen.tsx').then((m) => m.PairingScreen));
const LoginScreen = lazyScreen(() => import('./login_screen.tsx').then((m) => m.LoginScreen));

interface ChoiceTileProps {
  readonly label: string;
  readonly icon: QuorelIcons;
  readonly primary: boolean;
  /** Side by side the tiles share the row; stacked, each keeps its own height. */
  readonly shareRow: boolean;
  readonly onClick: () => void;
}

function ChoiceTile({ label, icon, primary, shareRow, onClick }: ChoiceTileProps) {
  const scale = useUiScale();
  return (
    <Button
      variant={primary ? 'contained' : 'outlined'}
      disableElevation
      onClick={onClick}
      sx={{
        flex: shareRow ? 1 : 'none',
        minHeight: 64 * scale,
        borderRadius: '14px',
        border: 'none',
        '&:hover': { border: 'none' },
        gap: `${12 * scale}px`,
        fontSize: 16 * scale,
        fontWeight: 700,
        textTransform: 'none',
      }}
    >
      <QuorelIcon icon={icon} size={26 * scale} />
      {label}
    </Button>
  );
}

/** The way in: pair with a match by the organisers' code, or sign in with an account; beside them `preview` (the demo). */
export function StartChoices({ preview }: { preview: ReactNode }) {
  const texts = useAppTexts();
  const navigator = useNavigator();
  const landscape = useIsLandscape();
  const tiles = [
    <ChoiceTile
      key="pair"
      label={texts.pairButton}
      icon={QuorelIcons.qrCode}
      primary
      shareRow={!landscape}
      onClick={() => void navigator.push(<PairingScreen />)}
    />,
    <ChoiceTile
      key="account"
      label={texts.account}
      icon={QuorelIcons.user}
      primary={false}
      shareRow={!landscape}
      onClick={() => void navigator.push(<LoginScreen />)}
    />,
  ];
  if (landscape) {
    return (
      <div style={{ display: 'flex', height: '100dvh' }}>
        <div style={{ flex: 2, minWidth: 0 }}>{preview}</div>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            gap: 12,
            padding: '12px 16px 12px 4px',
          }}
        >
          {tiles}
        </div>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <div style={{ flex: 1, minHeight: 0 }}>{preview}</div>
      <div style={{ display: 'flex', gap: 12, padding: '0 16px 12px 16px' }}>{tiles}</div>
    </div>
  );
}
