// The icon set of the kit. Each member names a drawing under assets/icons/ of this package,
// in a regular and a filled weight.

export interface QuorelIconEntry<M extends string = string> {
  readonly member: M;
  readonly assetName: string;
  toString(): string;
}

const assetNames = {
  crosshair: 'crosshair',
  target: 'target',
  shieldCheck: 'shield-check',
  identificationBadge: 'identification-badge',
  gearSix: 'gear-six',
  magnifyingGlass: 'magnifying-glass',
  x: 'x',
  caretRight: 'caret-right',
  coffee: 'coffee',
  trash: 'trash',
  fileText: 'file-text',
  gavel: 'gavel',
  info: 'info',
  globe: 'globe',
  palette: 'palette',
  user: 'user',
  shieldWarning: 'shield-warning',
  qrCode: 'qr-code',
  arrowsClockwise: 'arrows-clockwise',
  shareNetwork: 'share-network',
  trophy: 'trophy',
  check: 'check',
  checkCircle: 'check-circle',
  signOut: 'sign-out',
  backspace: 'backspace',
  cloudCheck: 'cloud-check',
  prohibit: 'prohibit',
  clock: 'clock',
  circle: 'circle',
  listChecks: 'list-checks',
  flag: 'flag',
  warning: 'warning',
  xCircle: 'x-circle',
  scales: 'scales',
  arrowCounterClockwise: 'arrow-counter-clockwise',
  bookmarkSimple: 'bookmark-simple',
} as const;

export type QuorelIconMember = keyof typeof assetNames;

type Members = { readonly [M in QuorelIconMember]: QuorelIconEntry<M> };

function entry<M extends QuorelIconMember>(member: M): QuorelIconEntry<M> {
  const text = `QuorelIcons.${member}`;
  return Object.freeze({ member, assetName: assetNames[member], toString: () => text });
}

const members = Object.fromEntries(
  (Object.keys(assetNames) as QuorelIconMember[]).map((m) => [m, entry(m)]),
) as unknown as Members;

/** The asset path of an icon inside this package. */
function assetPath(icon: QuorelIconEntry, filled: boolean): string {
  return filled ? `assets/icons/fill/${icon.assetName}-fill.svg` : `assets/icons/regular/${icon.assetName}.svg`;
}

/** One icon of the set. */
export type QuorelIcons = Members[QuorelIconMember];

export const QuorelIcons = Object.freeze({
  ...members,
  /** Every member, in the set's order. */
  values: Object.freeze(Object.values(members)) as readonly QuorelIcons[],
  assetPath,
});
