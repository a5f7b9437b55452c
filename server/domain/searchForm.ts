import type { Db } from '../startup/openDatabase';

import { asciiDigits } from './asciiDigits';

// Alef with hamza above or below, with madda, and alef wasla read as a bare alef; alef maqsura
// as yeh; tatweel and the short vowels and marks (fatha ... sukun, shadda, hamza marks, the
// superscript alef) dropped.
const SPELLINGS = /[\u0622\u0623\u0625\u0671\u0649\u0640\u064b-\u065f\u0670]/g;
const ALEF_FORMS = '\u0622\u0623\u0625\u0671';
const spelled = (char: string): string => {
  if (ALEF_FORMS.includes(char)) return '\u0627';
  return char === '\u0649' ? '\u064a' : '';
};

// The form in which a search and the text searched are compared, so that the spellings people
// type for one word find each other (احمد finds أحمد, السيد finds السيّد) and Eastern digits find
// Western ones. Only for comparing: what is stored and shown stays as typed.
export function searchForm(text: string): string {
  return asciiDigits(text.replace(SPELLINGS, spelled));
}

// Whether a search (in its search form) can find a text only through that text's search form:
// one with Arabic letters, or with digits that the text may hold in Eastern form. Any other
// search, such as one of Latin letters, finds exactly what it finds in the text as stored.
export function needsSearchForm(search: string): boolean {
  return /[0-9\u0600-\u06ff]/.test(search);
}

// SQL's search_form(value), on a connection that runs list searches.
export function registerSearchForm(db: Db): void {
  db.function('search_form', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? searchForm(value) : value,
  );
}
