/** The forms a plural text may offer; `other` is always there. */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

/** Chooses one of a plural text's forms for the number `n`. */
export type PluralResolver = (n: number, forms: PluralForms) => string;

/**
 * The rule of a catalogue built without one (English and Spanish, and Portuguese until the module's rule is
 * installed): 0 takes `zero`, 1 takes `one`, everything else `other`. Equality is numeric, so 1.0 is 1.
 */
export const standardPluralRule: PluralResolver = (n, forms) => {
  if (n === 0) return forms.zero ?? forms.other;
  if (n === 1) return forms.one ?? forms.other;
  return forms.other;
};

/** The module's own rule: the standard rule, plus `many` from 1,000,000 on. `two` and `few` are never chosen. */
export const modulePluralRule: PluralResolver = (n, forms) => {
  if (n === 0) return forms.zero ?? forms.other;
  if (n === 1) return forms.one ?? forms.other;
  if (n >= 1_000_000) return forms.many ?? forms.other;
  return forms.other;
};
