import { QuorelIcons } from '@quorel/ui_kit';

/**
 * The drawings the first screens draw as masks, a style rule's image (the board's and the
 * match list's tiles share the caret's): every other icon is drawn inline and needs nothing.
 */
export const firstScreenIcons: readonly QuorelIcons[] = [QuorelIcons.caretRight];
