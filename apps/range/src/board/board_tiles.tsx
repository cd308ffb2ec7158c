/*
 * Draws the board's two tile lists and its mode buttons, and turns squads and scope keys into
 * text. The lists receive infos worked out beforehand and map them to a title, a subtitle and a
 * look; a tap hands the whole info back to the caller. What a tap may do is thus decided outside,
 * and a muted tile is still given its tap handler.
 */
import { memo } from 'react';
import Button from '@mui/material/Button';
import { WorkMode } from '@quorel/core/work_mode';
import { NavTile, useQuorelPalette, useUiScale } from '@quorel/ui_kit';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { useAppTexts } from '../l10n/texts_context.tsx';
import type { MatchPackage, PackageSquad } from '../match/match_package.ts';
import type { SquadTileInfo, StageTileInfo } from './tile_infos.ts';

// The tiles are plain views of precomputed infos: no effects and no queries per tile, so a
// board of a large match renders in one pass.

/** The squad's name, or "Squad {number}" when it has none. */
export function squadTitle(squad: PackageSquad, texts: Pick<AppLocalizations, 'squadNumber'>): string {
  return squad.name === '' ? texts.squadNumber(squad.number) : squad.name;
}

/** The label of a scope key; a key naming nothing in the package is shown as it is. */
export function scopeLabel(
  pkg: MatchPackage,
  key: string,
  texts: Pick<AppLocalizations, 'squadNumber' | 'stageNumberAndName'>,
): string {
  // The id is whatever follows the first colon: "stage:st-2" gives "st-2", and with a stage 2
  // named Tor 2 the label is "Stage 2 · Tor 2". An id that matches nothing falls through both
  // lookups to the raw key.
  const colon = key.indexOf(':');
  const id = colon < 0 ? key : key.slice(colon + 1);
  if (key.startsWith('stage:')) {
    const stage = pkg.stages.find((s) => s.id === id);
    if (stage) return texts.stageNumberAndName(stage.number, stage.name);
  }
  if (key.startsWith('squad:')) {
    const squad = pkg.squads.find((s) => s.id === id);
    if (squad) return squadTitle(squad, texts);
  }
  return key;
}

/** The two work-mode buttons, each half of the free width. */
export function ModeButton({
  mode,
  label,
  current,
  onTap,
}: {
  mode: WorkMode;
  label: string;
  /**
   * Undefined while no mode is chosen; then neither button is shown as pressed.
   */
  current: WorkMode | undefined;
  onTap: (mode: WorkMode) => void;
}) {
  const palette = useQuorelPalette();
  const scale = useUiScale();
  const active = mode === current;
  return (
    <Button
      data-testid={`mode-${mode}`}
      aria-pressed={active}
      variant="contained"
      disableElevation
      onClick={() => onTap(mode)}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 56 * scale,
        borderRadius: '14px',
        border: 'none',
        fontWeight: 800,
        fontSize: 18 * scale,
        textTransform: 'none',
        backgroundColor: active ? palette.accent : palette.neutral,
        color: active ? palette.onAccent : palette.text,
        '&:hover': { backgroundColor: active ? palette.accent : palette.neutral },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * A holder wins over permission, so a stage assigned to this judge but held elsewhere reads as
 * busy. Without staff PINs an allowed stage reads as free, since being assigned means nothing
 * there.
 */
function stageSubtitle(info: StageTileInfo, requirePin: boolean, texts: AppLocalizations): string {
  if (info.holder !== undefined) return texts.busyBy(info.holder);
  if (info.allowed) return requirePin ? texts.assignedToYou : texts.tileFree;
  return texts.notAssigned;
}

/**
 * Memo compares the props by reference, so a new infos array or a new onTap function draws the
 * list again. Highlighted and muted are exact opposites here: a stage is bright only when it is
 * allowed and nobody holds it.
 */
export const StageTiles = memo(function StageTiles({
  infos,
  requirePin,
  onTap,
}: {
  infos: readonly StageTileInfo[];
  requirePin: boolean;
  onTap: (info: StageTileInfo) => void;
}) {
  const texts = useAppTexts();
  return (
    <div data-testid="stage-tiles" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {infos.map((info) => (
        <NavTile
          key={info.stage.id}
          title={texts.stageNumberAndName(info.stage.number, info.stage.name)}
          subtitle={stageSubtitle(info, requirePin, texts)}
          highlighted={info.allowed && info.holder === undefined}
          muted={info.holder !== undefined || !info.allowed}
          onTap={() => onTap(info)}
        />
      ))}
    </div>
  );
});

/**
 * Squad tiles have no permission check, so the holder alone decides the look. The mine flag
 * changes just the wording, and only while there is no holder.
 */
function squadSubtitle(info: SquadTileInfo, texts: AppLocalizations): string {
  if (info.holder !== undefined) return texts.busyBy(info.holder);
  return info.mine ? texts.yoursOnThisPhone : texts.tileFree;
}

export const SquadTiles = memo(function SquadTiles({
  infos,
  onTap,
}: {
  infos: readonly SquadTileInfo[];
  onTap: (info: SquadTileInfo) => void;
}) {
  const texts = useAppTexts();
  return (
    <div data-testid="squad-tiles" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {infos.map((info) => (
        <NavTile
          key={info.squad.id}
          title={squadTitle(info.squad, texts)}
          subtitle={squadSubtitle(info, texts)}
          highlighted={info.holder === undefined}
          muted={info.holder !== undefined}
          onTap={() => onTap(info)}
        />
      ))}
    </div>
  );
});
