/*
 * Pins down how a palette is found on a theme, what the palettes hold, how one gives way to
 * another, and what the MUI themes built around them carry. Palettes are mostly compared with
 * `toBe`, because the lookup and the switch must hand back the shared palette objects themselves,
 * not equal copies. Colours are written out as literals, so changing a pinned one means changing
 * it here too.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { copyQuorelPalette, lerpQuorelPalette, paletteSlotNames, QuorelPalette } from './palette.ts';
import { QuorelTheme, quorelThemeWith, rangeLightTheme } from './themes.ts';

describe('QuorelPalette.of', () => {
  it.each([
    ['a dark theme without a palette', createTheme({ palette: { mode: 'dark' } })],
    ['a light theme without a palette', createTheme({ palette: { mode: 'light' } })],
    ['no theme at all', undefined],
  ])('gives the dark palette for %s', (_name, theme) => {
    expect(QuorelPalette.of(theme)).toBe(QuorelPalette.dark);
  });

  it('gives the palette each theme carries', () => {
    expect(QuorelPalette.of(QuorelTheme.dark)).toBe(QuorelPalette.dark);
    expect(QuorelPalette.of(QuorelTheme.light)).toBe(QuorelPalette.light);
    expect(QuorelPalette.of(rangeLightTheme())).toBe(QuorelPalette.rangeLight);
  });

  // Merging may rebuild nested plain objects, so this checks identity: a clone with the same
  // colours would fail.
  it('survives a theme derived with createTheme, which deep-merges its options', () => {
    const derived = createTheme(QuorelTheme.light, { shape: { borderRadius: 4 } });
    expect(QuorelPalette.of(derived)).toBe(QuorelPalette.light);
  });

  it('ignores an object that only looks like a palette', () => {
    // The spread keeps every slot value but makes a new plain object. Getting dark back, though
    // the values are light's, shows that matching slots are not enough to be accepted.
    const fake = { ...QuorelPalette.light };
    expect(QuorelPalette.of({ quorel: fake })).toBe(QuorelPalette.dark);
  });
});

describe('palettes', () => {
  it('hold all 34 slots in order', () => {
    expect(paletteSlotNames).toHaveLength(34);
    // `arrayContaining` alone would let extra keys through; the length check after it rules them
    // out.
    expect(Object.keys(QuorelPalette.dark)).toEqual(expect.arrayContaining([...paletteSlotNames]));
    expect(Object.keys(QuorelPalette.dark)).toHaveLength(34);
  });

  it('rangeLight differs from light in background and surface only', () => {
    // Comparing JSON text makes a slot that holds a list or object count by content, not by
    // reference. The filter keeps slot order, so the expected names must follow it.
    const differing = paletteSlotNames.filter(
      (slot) => JSON.stringify(QuorelPalette.rangeLight[slot]) !== JSON.stringify(QuorelPalette.light[slot]),
    );
    expect(differing).toEqual(['background', 'surface']);
    expect(QuorelPalette.rangeLight.background).toBe('#FFF8EC');
    expect(QuorelPalette.rangeLight.surface).toBe('#FFFFFF');
  });

  it('a copy restates the fixed slots whatever it is given', () => {
    // `as never` gets the forbidden slots past the type checker. The copy starts from light yet
    // must match dark's chart colours, so that slot is common to both.
    const tampered = copyQuorelPalette(QuorelPalette.light, { accent: '#123456', info: '#000000' } as never);
    expect(tampered.accent).toBe('#ECA016');
    expect(tampered.info).toBe('#1565E0');
    expect(tampered.chartColors).toEqual(QuorelPalette.dark.chartColors);
  });

  it('switches at once halfway through a theme change and never blends', () => {
    const { dark, light } = QuorelPalette;
    expect(lerpQuorelPalette(dark, light, 0)).toBe(dark);
    expect(lerpQuorelPalette(dark, light, 0.4999)).toBe(dark);
    // The halfway point belongs to the target: 0.4999 still gives dark, 0.5 already gives light.
    expect(lerpQuorelPalette(dark, light, 0.5)).toBe(light);
    expect(lerpQuorelPalette(dark, light, 1)).toBe(light);
    // A target that is not a full palette, or is null, leaves the start in place even at 0.9, past
    // the switch.
    expect(lerpQuorelPalette(dark, { background: '#FFFFFF' }, 0.9)).toBe(dark);
    expect(lerpQuorelPalette(dark, null, 0.9)).toBe(dark);
  });
});

describe('themes', () => {
  it.each([
    ['dark', QuorelTheme.dark, '#FF3B30', '#070B14', '#A0AAB5'],
    ['light', QuorelTheme.light, '#C81E1E', '#FFFFFF', '#0A0F1A'],
  ])('%s theme carries its scheme and text styles', (_n, theme, error, page, bodyMedium) => {
    expect(theme.palette.primary.main).toBe('#ECA016');
    expect(theme.palette.error.main).toBe(error);
    expect(theme.palette.background.default).toBe(page);
    expect(theme.typography.titleLarge).toMatchObject({ fontSize: 22, fontWeight: 700, lineHeight: 1.25 });
    expect(theme.typography.bodyMedium.color).toBe(bodyMedium);
    expect(theme.typography.labelLarge.color).toBe('#000000');
  });

  it('the range theme keeps the light settings and carries the warm palette', () => {
    expect(rangeLightTheme().palette.mode).toBe('light');
    // Only `quorel` turns warm; MUI's own paper colour stays the light theme's.
    expect(rangeLightTheme().palette.background.paper).toBe(QuorelTheme.light.palette.background.paper);
    expect(rangeLightTheme().quorel).toBe(QuorelPalette.rangeLight);
  });

  // Built in one pass for the start's sake, it must be the theme the overrides built over the
  // kit's theme would be: styles serialise to the same classes, and every function behaves alike.
  it.each([
    ['dark', () => QuorelTheme.dark],
    ['rangeLight', rangeLightTheme],
  ] as const)('%s with overrides: the same theme as one built over the kit theme', (base, kitTheme) => {
    const overrides = {
      MuiAppBar: { styleOverrides: { root: { backgroundColor: 'transparent', backgroundImage: 'none' } } },
      MuiChip: { defaultProps: { size: 'small' as const } },
    };
    // JSON drops functions, so they are replaced by their source text. Equal source can still
    // close over different values, which is why spacing and contrast text are also called below.
    const text = (t: unknown) => JSON.stringify(t, (_k, v: unknown) => (typeof v === 'function' ? String(v) : v));
    const once = quorelThemeWith(base, overrides);
    const over = createTheme(kitTheme(), { components: overrides });
    expect(text(once)).toBe(text(over));
    expect(once.quorel).toBe(over.quorel);
    expect(once.spacing(2)).toBe(over.spacing(2));
    expect(once.palette.getContrastText('#123456')).toBe(over.palette.getContrastText('#123456'));
  });
});
