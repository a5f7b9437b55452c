export type ArabicForms = {
  zero: string;
  one: string;
  two: string;
  few: string;
  many: string;
  other: string;
};

// Arabic's plural rule, written out (Hermes on older Android has no Intl.PluralRules): 0, 1, 2,
// 3-10, 11-99 by the last two digits, and the rest (100, 101, 102, fractions).
export function arabicPlural(count: number, forms: ArabicForms): string {
  if (!Number.isInteger(count)) return forms.other;
  const n = Math.abs(count);
  const lastTwo = n % 100;
  if (n === 0) return forms.zero;
  if (n === 1) return forms.one;
  if (n === 2) return forms.two;
  if (lastTwo >= 3 && lastTwo <= 10) return forms.few;
  if (lastTwo >= 11) return forms.many;
  return forms.other;
}
