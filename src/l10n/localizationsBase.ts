/** Canonical names of the languages the app speaks. */
export type LocaleName = 'ar' | 'en' | 'es';

/**
 * The forms of one counted phrase. `zero`, `one` and `two` are first taken for the exact counts 0, 1 and 2;
 * after that the CLDR category of the count picks its form, and a category without a form of its own reads `other`.
 */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const rulesByLocale = new Map<string, Intl.PluralRules>();

function _cardinalRules(locale: string): Intl.PluralRules {
  let rules = rulesByLocale.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale, { type: 'cardinal' });
    rulesByLocale.set(locale, rules);
  }
  return rules;
}

/** Chooses the form of a counted phrase for `count` in `locale`. */
export function pluralChoice(locale: string, count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  return forms[_cardinalRules(locale).select(count)] ?? forms.other;
}

/** The texts of one language. Most texts are written at their place of use through `t`. */
export abstract class L {
  abstract readonly localeName: LocaleName;
  abstract readonly call: string;
  abstract years(n: number): string;
  abstract propertyCount(n: number): string;

  get isRtl(): boolean {
    return this.localeName === 'ar';
  }

  /** The form of a text for this language: `l.t('Buy', 'Comprar', 'شراء')`. */
  t(en: string, es: string, ar: string): string {
    if (this.localeName === 'es') return es;
    if (this.localeName === 'en') return en;
    return ar;
  }

  protected plural(n: number, forms: PluralForms): string {
    return pluralChoice(this.localeName, n, forms);
  }
}
