import { QuorelIcons } from '@quorel/ui_kit';

/** The icons of the first screens of a paired phone and of a judge's match list: the board's and the list's. */
export const firstScreenIcons: readonly QuorelIcons[] = [
  QuorelIcons.gearSix,
  QuorelIcons.signOut,
  QuorelIcons.caretRight,
  QuorelIcons.arrowsClockwise,
  QuorelIcons.trophy,
  QuorelIcons.identificationBadge,
];
