import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { NavTile, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import { useAppTexts } from '../l10n/texts_context.tsx';
import { demoMatchPackage, demoOfficerStages } from '../match/demo_package.ts';
import { useNavigator } from '../navigation/page_stack.tsx';
import { ResultsButton } from '../results/open_results.tsx';
import { SettingsGear, type SettingsOpener } from '../settings/settings_gear.tsx';
import { demoStagePage } from './demo_stage.ts';

// The start screen belongs to no match: its settings show none.
const NO_MATCH_SETTINGS: SettingsOpener = { package: undefined, pairedDevice: false };

/** The start screen's preview of the app's work on the built-in demo match. Holds no state. */
export function DemoPreview() {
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
          {/* The demo's own results only: nothing of this phone's outbox belongs in them. */}
          <ResultsButton
            testId="demo-results"
            pkg={pkg}
            includeLocal={false}
            settings={NO_MATCH_SETTINGS}
            size={24 * scale}
          />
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
              onTap={() => void navigator.push(demoStagePage(pkg, stage))}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
