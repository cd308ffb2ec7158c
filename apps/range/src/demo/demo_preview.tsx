import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { NavTile, QuorelIcon, QuorelIcons, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { demoMatchPackage, demoOfficerStages } from '../match/demo_package.ts';
import type { PackageStage } from '../match/match_package.ts';
import { openResultsPreview } from '../results/open_results.tsx';
import { useNavigator } from '../shell/page_stack.tsx';
import { SettingsGear, type SettingsOpener } from '../shell/settings_gear.tsx';

// The start screen belongs to no match: its settings show none.
const NO_MATCH_SETTINGS: SettingsOpener = { package: undefined, pairedDevice: false };

export interface DemoPreviewProps {
  /** Opens a demo stage; without it the stage tiles are shown but do nothing. */
  readonly openStage?: ((stage: PackageStage) => void) | undefined;
}

/** The start screen's preview of the app's work on the built-in demo match. Holds no state. */
export function DemoPreview({ openStage }: DemoPreviewProps) {
  const texts = useAppTexts();
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const navigator = useNavigator();
  const pkg = demoMatchPackage();
  const stages = demoOfficerStages(pkg);
  return (
    <div
      data-testid="demo-preview"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, color: palette.text }}
    >
      <AppBar position="static" elevation={0} sx={{ color: palette.text }}>
        <Toolbar sx={{ minHeight: `${56 * scale}px !important`, gap: '8px' }}>
          <div style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 20 * scale }}>{texts.sampleData}</div>
          <Tooltip title={texts.statisticsTitle}>
            <IconButton
              aria-label={texts.statisticsTitle}
              data-testid="demo-results"
              // The demo's own results only: nothing of this phone's outbox belongs in them.
              onClick={() => void openResultsPreview(navigator, pkg, false, texts, NO_MATCH_SETTINGS)}
              sx={{ minWidth: 48, minHeight: 48, color: 'inherit' }}
            >
              <QuorelIcon icon={QuorelIcons.trophy} size={24 * scale} />
            </IconButton>
          </Tooltip>
          <SettingsGear {...NO_MATCH_SETTINGS} size={24 * scale} />
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px 24px 16px' }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: 24 * scale,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {pkg.match.name}
        </div>
        <div style={{ height: 4 * scale }} />
        <div data-testid="demo-summary" style={{ fontSize: 16 * scale, color: palette.textMuted }}>
          {texts.demoMatchSummary(stages.length, pkg.squads.length)}
        </div>
        <div style={{ height: 16 }} />
        {stages.map((stage) => (
          <div key={stage.id} style={{ marginBottom: 10 }}>
            <NavTile
              title={texts.stageNumberAndName(stage.number, stage.name)}
              onTap={openStage === undefined ? undefined : () => openStage(stage)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
