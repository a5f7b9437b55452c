import { leftToRight } from '../i18n/bidi';
import { appLanguage, type Language } from '../i18n/language';
import { type JsonValue } from '../json/JsonValue';
import { numericValue } from '../json/textForm';

// Exact decimal digits of a double with the given number of places. toFixed rounds from the
// double's exact value, ties away from zero; from 1e21 on it switches to exponent form, but such
// doubles are whole, so BigInt writes them exactly.
function fixed(value: number, places: number): string {
  if (Math.abs(value) >= 1e21) {
    return BigInt(value).toString() + (places > 0 ? '.' + '0'.repeat(places) : '');
  }
  const text = value.toFixed(places);
  // A small negative amount rounds to zero; it is written without a sign.
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

// Arabic's larger units, each a thousand of the one before.
const arabicUnits = [' ألف', ' مليون', ' مليار'];

// An amount in the app's currency form: "EGP 999", "EGP 1.3k"; in Arabic "999 ج.م",
// "1.3 ألف ج.م" and, from a million on, "2.5 مليون ج.م" (a billion: "مليار"), with Western digits
// as everywhere in the app, the number kept left to right (a minus stays in front of it).
// Unreadable values count as 0.
export function money(value: JsonValue | undefined, language: Language = appLanguage()): string {
  const amount = numericValue(value);
  const thousands = amount >= 1000;
  let digits = thousands ? fixed(amount / 1000, 1) : fixed(amount, 0);
  if (language !== 'ar') return thousands ? `EGP ${digits}k` : `EGP ${digits}`;
  if (!thousands) return `${leftToRight(digits, true)} ج.م`;
  // The unit whose count, as rounded, stays under a thousand (999,960 is 1.0 million).
  let unit = 0;
  while (unit < arabicUnits.length - 1 && Number(digits) >= 1000) {
    unit++;
    digits = fixed(amount / 1000 ** (unit + 1), 1);
  }
  return `${leftToRight(digits, true)}${arabicUnits[unit]} ج.م`;
}
