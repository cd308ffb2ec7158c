import type { AppLanguage } from './locale.ts';

/** The forms of one plural message; each already holds the count where it belongs. */
export interface PluralForms {
  readonly zero?: string;
  readonly one: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const rulesByLanguage = new Map<string, Intl.PluralRules>();

function pluralRules(localeName: string): Intl.PluralRules {
  let rules = rulesByLanguage.get(localeName);
  if (!rules) {
    rules = new Intl.PluralRules(localeName);
    rulesByLanguage.set(localeName, rules);
  }
  return rules;
}

/**
 * Picks the form for a count: exact 0, 1 and 2 first (when the message has that form),
 * then the CLDR category of the count in the catalogue's language, falling back to
 * the next form that the message has.
 */
export function selectPlural(localeName: AppLanguage, count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  switch (pluralRules(localeName).select(count)) {
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    case 'two':
      return forms.two ?? forms.few ?? forms.other;
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return forms.one;
    default:
      return forms.other;
  }
}
