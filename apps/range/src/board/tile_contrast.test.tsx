/*
 * Renders the board's stage and squad tiles in a real browser and measures whether their texts
 * stay readable in each theme, with and without staff PINs. showTiles opens an in-memory database,
 * puts it into a fresh store and renders the page; shownColors then walks from the document root
 * down to a text element to find the two colours that meet on screen, and contrast turns them into
 * a ratio that has to reach 4.5. The open database sits in a module variable so that the hook
 * after each test can close it. A further test checks the font of the sync chip.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import type { Theme } from '@mui/material/styles';
import { QuorelPalette, QuorelTheme, rangeLightTheme } from '@quorel/ui_kit';
import { memoryDatabase } from '../db/node_database.ts';
import { databaseService, type RangeDatabase } from '../db/range_database.ts';
import { createAppStore, provide } from '../infra/services.ts';
import { appLocalizationsEn as en } from '../l10n/app_localizations_en.ts';
import { SyncStatusChip } from '../sync_status/sync_status_chip.tsx';
import { renderInApp } from '../testing/render_app.tsx';
import { SquadTiles, StageTiles } from './board_tiles.tsx';
import type { SquadTileInfo, StageTileInfo } from './tile_infos.ts';

// Read in the sun: every text of a tile, in every state a tile can be in, must stand out
// from what is really painted behind it (the page, the card, and any see-through layer).

type Rgba = readonly [number, number, number, number];

/**
 * Reads the two function forms of a computed colour, with commas or with spaces and a slash.
 * Without a fourth part the alpha is 1, so "rgb(255, 0, 0)" gives [255, 0, 0, 1]. Any other
 * notation throws, so an unread colour fails the test instead of being measured wrongly.
 */
function parseColor(css: string): Rgba {
  if (css === 'transparent') return [0, 0, 0, 0];
  const m = /^rgba?\(([^)]+)\)$/.exec(css);
  if (!m) throw new Error(`unread colour ${css}`);
  const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
  return [Number(r), Number(g), Number(b), Number(a)];
}

/** `top` painted over the opaque `below`. */
function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  // Black at alpha 0.6 over white gives 0 * 0.6 + 255 * 0.4 = 102 in each channel. The result has
  // alpha 1, so it can serve as the opaque layer below the next one.
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as unknown as Rgba;
}

/**
 * Relative luminance as WCAG uses it: each sRGB channel is made linear first, then weighted. Alpha
 * is ignored, so the colour has to be blended to an opaque one beforehand.
 */
function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgba, b: Rgba): number {
  // Sorting puts the brighter colour on top, so the order of the arguments doesn't matter. White
  // and black give (1 + 0.05) / (0 + 0.05) = 21, equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The text colour and the colour behind it as the screen shows them: each ancestor's
 * background painted in turn, and an ancestor's opacity blending everything inside it
 * with what lay behind that ancestor.
 */
function shownColors(el: HTMLElement): { text: Rgba; back: Rgba } {
  const chain: HTMLElement[] = [];
  // Unshift leaves the root element at index 0 and the text's own element last, the order in which
  // backgrounds are painted.
  for (let n: HTMLElement | null = el; n; n = n.parentElement) chain.unshift(n);
  const text = parseColor(getComputedStyle(el).color);
  const paint = (i: number, behind: Rgba): { text: Rgba; back: Rgba } => {
    // Past the last element, every background is already in `behind`, so a see-through text colour
    // is blended with exactly what it stands on.
    if (i === chain.length) return { text: over(text, behind), back: behind };
    const style = getComputedStyle(chain[i]);
    const inside = paint(i + 1, over(parseColor(style.backgroundColor), behind));
    const o = Number(style.opacity);
    if (o >= 1) return inside;
    // What comes back from inside is opaque, so the ancestor's opacity can take the place of its
    // alpha. At opacity 0.5 over white, black text becomes 127.5 while a white back stays 255:
    // fading lowers the contrast although neither declared colour changed.
    const blend = (c: Rgba) => over([c[0], c[1], c[2], o], behind);
    return { text: blend(inside.text), back: blend(inside.back) };
  };
  return paint(0, [255, 255, 255, 1]);
}

const stage = (n: number) => ({ id: `st-${n}`, number: n, name: `Tor ${n}` });
const stageInfos: StageTileInfo[] = [
  { stage: stage(1), allowed: true, holder: undefined }, // Free, or Assigned to you
  { stage: stage(2), allowed: false, holder: undefined }, // Not assigned
  { stage: stage(3), allowed: true, holder: 'Nowak Jan' }, // Busy
];
/**
 * One squad for each state: free, held elsewhere, and this phone's own. The empty name of the
 * second makes its tile show the squad number text, which the test looks up.
 */
const squadInfos: SquadTileInfo[] = [
  { squad: { id: 'sq-1', number: 1, name: 'Grupa 1' }, holder: undefined, mine: false },
  { squad: { id: 'sq-2', number: 2, name: '' }, holder: 'another device', mine: false },
  { squad: { id: 'sq-3', number: 3, name: 'Grupa 3' }, holder: undefined, mine: true },
];

let db: RangeDatabase | undefined;
afterEach(async () => {
  // Unmounts before the database is closed, so the rendered components are gone by the time it
  // shuts.
  cleanup();
  await db?.close();
  db = undefined;
});

async function showTiles(theme: Theme, requirePin: boolean) {
  await page.viewport(390, 844);
  db = await memoryDatabase();
  const palette = QuorelPalette.of(theme);
  const store = createAppStore();
  provide(store, databaseService, db);
  renderInApp(
    // The board's page is see-through over the backdrop, which paints the palette's background.
    <div style={{ backgroundColor: palette.background, padding: 16 }}>
      <CssBaseline />
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <SyncStatusChip />
        </Toolbar>
      </AppBar>
      <StageTiles infos={stageInfos} requirePin={requirePin} onTap={() => {}} />
      <SquadTiles infos={squadInfos} onTap={() => {}} />
    </div>,
    { store, theme },
  );
  // Waits until the chip is on the page, so callers can query and measure as soon as this
  // resolves.
  await screen.findByTestId('sync-status-chip');
}

describe('tile texts in the sun', () => {
  it.each([
    ['light', false, QuorelTheme.light],
    ['light', true, QuorelTheme.light],
    ['daylight (the range light)', false, rangeLightTheme()],
    ['daylight (the range light)', true, rangeLightTheme()],
  ])('%s theme, staff PINs %s: every title and status line reaches 4.5:1', async (_name, requirePin, theme) => {
    await showTiles(theme, requirePin);
    const texts = [
      ...stageInfos.map((i) => en.stageNumberAndName(i.stage.number, i.stage.name)),
      requirePin ? en.assignedToYou : en.tileFree,
      en.notAssigned,
      en.busyBy('Nowak Jan'),
      'Grupa 1',
      en.squadNumber(2),
      en.busyBy('another device'),
      'Grupa 3',
      en.yoursOnThisPhone,
    ];
    // getAllByText throws when a text is absent, so a missing state fails here rather than being
    // skipped. A text found several times is measured at each place.
    const measured = texts.flatMap((t) =>
      screen.getAllByText(t).map((el) => {
        const { text, back } = shownColors(el);
        return { t, ratio: Math.round(contrast(text, back) * 100) / 100 };
      }),
    );
    expect(measured.length).toBeGreaterThanOrEqual(texts.length);
    // Comparing the failures with an empty list makes a failed run print each weak text with its
    // ratio.
    expect(measured.filter((m) => m.ratio < 4.5)).toEqual([]);
  });

  it.each([
    ['light', QuorelTheme.light],
    ['daylight (the range light)', rangeLightTheme()],
  ])('%s theme: the sync chip is set in the app font, not the browser default', async (_name, theme: Theme) => {
    await showTiles(theme, false);
    const label = screen.getByText(en.syncStatus(en.syncAllSent));
    // Browsers may quote family names differently from the theme, so quotes are dropped and the
    // first family alone is compared: '"Foo Sans", serif' becomes Foo Sans.
    const font = (s: string) => s.replace(/["']/g, '').split(',')[0].trim();
    expect(font(getComputedStyle(label).fontFamily)).toBe(font(String(theme.typography.fontFamily)));
  });
});
