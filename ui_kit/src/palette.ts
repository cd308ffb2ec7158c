// The app's colour set. Every colour a screen draws comes from here or from the theme,
// so a theme change (dark, light, the range's warm light) recolours every screen at once.
// Colours are CSS hex texts "#RRGGBB"; all of them are fully opaque.

/** A linear gradient from the top-left to the bottom-right corner, clamped at its ends. */
export interface QuorelGradient {
  readonly colors: readonly string[];
  /** The same gradient as a CSS background value. */
  readonly css: string;
}

export type StripePair = readonly [first: string, second: string];

export interface QuorelPalette {
  readonly background: string;
  readonly surface: string;
  readonly text: string;
  readonly textMuted: string;
  readonly accent: string;
  readonly onAccent: string;
  readonly accentText: string;
  readonly warning: string;
  readonly caution: string;
  readonly danger: string;
  readonly border: string;
  readonly neutral: string;
  readonly surface2: string;
  readonly alertGradient: QuorelGradient;
  readonly accent2: string;
  readonly blue: string;
  readonly green: string;
  readonly cyan: string;
  readonly slate: string;
  readonly red: string;
  readonly amber: string;
  readonly violet: string;
  readonly accent3: string;
  readonly blue2: string;
  readonly rowStripes: readonly StripePair[];
  readonly chartColors: readonly string[];
  readonly success: string;
  readonly pending: string;
  readonly error: string;
  readonly textMuted2: string;
  readonly info: string;
  readonly noShoot: string;
  readonly positive: string;
  readonly white: string;
}

/** The slots that hold the same value in every palette. */
export type FixedSlot = 'accent' | 'onAccent' | 'chartColors' | 'info' | 'white';
export type PaletteSlots = Omit<QuorelPalette, FixedSlot>;

/** The slot names in the palette's own order. */
export const paletteSlotNames = [
  'background',
  'surface',
  'text',
  'textMuted',
  'accent',
  'onAccent',
  'accentText',
  'warning',
  'caution',
  'danger',
  'border',
  'neutral',
  'surface2',
  'alertGradient',
  'accent2',
  'blue',
  'green',
  'cyan',
  'slate',
  'red',
  'amber',
  'violet',
  'accent3',
  'blue2',
  'rowStripes',
  'chartColors',
  'success',
  'pending',
  'error',
  'textMuted2',
  'info',
  'noShoot',
  'positive',
  'white',
] as const satisfies readonly (keyof QuorelPalette)[];

const fixedSlots: Pick<QuorelPalette, FixedSlot> = Object.freeze({
  accent: '#ECA016',
  onAccent: '#000000',
  chartColors: Object.freeze([
    '#5B8DEF',
    '#6C7BD9',
    '#4FA3A5',
    '#4CAF7A',
    '#58B368',
    '#3FA7C9',
    '#3A8FD6',
    '#7A6FD6',
    '#9A6FC9',
    '#8C7AA8',
    '#6F8199',
    '#5E86C2',
  ]),
  info: '#1565E0',
  white: '#FFFFFF',
});

export function linearGradient(colors: readonly string[]): QuorelGradient {
  const list = Object.freeze([...colors]);
  return Object.freeze({ colors: list, css: `linear-gradient(to bottom right, ${list.join(', ')})` });
}

// Palettes share one prototype, so they are not plain objects: theme builders that deep-merge
// their options (MUI's createTheme among them) keep the palette by reference instead of cloning
// it into something that no longer reads as a palette.
class PaletteValue {
  get [Symbol.toStringTag](): string {
    return 'QuorelPalette';
  }
}
const paletteProto: object = PaletteValue.prototype;

/** Builds a palette from its free slots; the fixed slots are always restated, never taken from the caller. */
export function makeQuorelPalette(slots: PaletteSlots): QuorelPalette {
  const fields: QuorelPalette = {
    ...slots,
    alertGradient: linearGradient(slots.alertGradient.colors),
    rowStripes: Object.freeze(slots.rowStripes.map((pair) => Object.freeze([pair[0], pair[1]] as const))),
    ...fixedSlots,
  };
  return Object.freeze(Object.assign(Object.create(paletteProto) as QuorelPalette, fields));
}

/** A copy with some free slots changed. */
export function copyQuorelPalette(base: QuorelPalette, changes: Partial<PaletteSlots>): QuorelPalette {
  return makeQuorelPalette({ ...base, ...changes });
}

export function isQuorelPalette(value: unknown): value is QuorelPalette {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === paletteProto;
}

const darkPalette = makeQuorelPalette({
  background: '#070B14',
  surface: '#101726',
  text: '#FFFFFF',
  textMuted: '#A0AAB5',
  accentText: '#ECA016',
  warning: '#FF4500',
  caution: '#FFD60A',
  danger: '#FF3B30',
  border: '#1E283D',
  neutral: '#2C3954',
  surface2: '#101726',
  alertGradient: linearGradient(['#2A1515', '#101726', '#070B14']),
  accent2: '#ECA016',
  blue: '#4A90E2',
  green: '#7ED321',
  cyan: '#3DCFCF',
  slate: '#3F4E6D',
  red: '#FF5252',
  amber: '#ECA016',
  violet: '#8B74FF',
  accent3: '#ECA016',
  blue2: '#4A90E2',
  rowStripes: [
    ['#070B14', '#0E1526'],
    ['#0C1220', '#16203A'],
  ],
  success: '#30A46C',
  pending: '#F5A524',
  error: '#E5484D',
  textMuted2: '#A0AAB5',
  noShoot: '#9B7BFF',
  positive: '#2F9E44',
});

const lightPalette = makeQuorelPalette({
  background: '#FFFFFF',
  surface: '#F2F4F7',
  text: '#0A0F1A',
  textMuted: '#3D4A5C',
  accentText: '#8A5A00',
  warning: '#C2410C',
  caution: '#EAB308',
  danger: '#C81E1E',
  border: '#6B778A',
  neutral: '#E3E8EF',
  surface2: '#F2F4F7',
  alertGradient: linearGradient(['#FBEAEA', '#F2F4F7', '#FFFFFF']),
  accent2: '#8A5A00',
  blue: '#1D5FB8',
  green: '#2E7D18',
  cyan: '#0E7C7C',
  slate: '#6B778A',
  red: '#C81E1E',
  amber: '#8A5A00',
  violet: '#5B3FD6',
  accent3: '#8A5A00',
  blue2: '#1D5FB8',
  rowStripes: [
    ['#FFFFFF', '#F2F4F7'],
    ['#F6F8FB', '#E9EDF3'],
  ],
  success: '#2E7D18',
  pending: '#8A5A00',
  error: '#C81E1E',
  textMuted2: '#3D4A5C',
  noShoot: '#6B4CC7',
  positive: '#2E7D18',
});

// The range's light theme: a warmer page with white cards.
const rangeLightPalette = copyQuorelPalette(lightPalette, { background: '#FFF8EC', surface: '#FFFFFF' });

/** Anything that may carry a palette: an MUI theme with the `quorel` extension, or one without. */
export interface PaletteCarrier {
  readonly quorel?: QuorelPalette | undefined;
}

/**
 * The palette during a theme change: colours are never blended, the palette switches from the
 * old one to the new one halfway through. A value that is not a palette leaves `self` in place.
 */
export function lerpQuorelPalette(self: QuorelPalette, other: unknown, t: number): QuorelPalette {
  if (!isQuorelPalette(other)) return self;
  return t < 0.5 ? self : other;
}

export const QuorelPalette = Object.freeze({
  /** The dark palette, also the built-in default. */
  dark: darkPalette,
  light: lightPalette,
  rangeLight: rangeLightPalette,
  /** The palette of the theme in force, or the dark palette when the theme carries none. */
  of(theme: PaletteCarrier | null | undefined): QuorelPalette {
    const palette = theme?.quorel;
    return isQuorelPalette(palette) ? palette : darkPalette;
  },
  lerp: lerpQuorelPalette,
});
