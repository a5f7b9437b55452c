import type { Db } from '../startup/openDatabase';

import { asciiDigits } from './asciiDigits';
import type { FieldDef, Source } from './resourceTypes';
import { SOURCES } from './sources';

export type FieldResult = { skip: true } | { value: unknown } | { error: string };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;
const INTEGER = /^\d+$/;

// Half of a UTF-16 pair without its other half cannot be stored as UTF-8.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

// Invisible and direction characters (zero-width space, soft hyphen, U+202E) and controls: in an
// e-mail or a name they make two that look the same.
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;

// Letters of these scripts look like Latin ones; CJK scripts are one group, as they mix.
const SCRIPTS: [string, RegExp][] = [
  ['Latin', /\p{sc=Latin}/u],
  ['Cyrillic', /\p{sc=Cyrillic}/u],
  ['Greek', /\p{sc=Greek}/u],
  ['Armenian', /\p{sc=Armenian}/u],
  ['CJK', /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}]/u],
];

function mixesScripts(text: string): boolean {
  const found = new Set<string>();
  for (const char of text) {
    if (!/\p{L}/u.test(char)) continue;
    found.add(SCRIPTS.find(([, script]) => script.test(char))?.[0] ?? 'other');
  }
  return found.size > 1;
}

// Latin letters that pass for plain ones (ı for i, ɑ for a, ɡ for g, small capitals such as ᴀ):
// the phonetic alphabets' letters, which no language writes addresses in, and a few others.
const LATIN_LOOK_ALIKES =
  /[\u0131\u0138\u0185\u01c0-\u01c3\u0237\u0250-\u02af\u1d00-\u1dbf\ua730\ua731]/u;

// Why an e-mail could pass for another one, or null.
function lookAlikeEmail(label: string, email: string): string | null {
  // Fullwidth letters and ligatures have plain forms that look the same.
  if (email.normalize('NFKC') !== email.normalize('NFC'))
    return `The ${label} field holds a character that looks like another one (such as a fullwidth letter).`;
  if (mixesScripts(email)) return `The ${label} field mixes letters of different alphabets.`;
  const lookAlike = LATIN_LOOK_ALIKES.exec(email.toLowerCase())?.[0];
  if (lookAlike)
    return `The ${label} field holds a letter that looks like a plain Latin one but is not: ${lookAlike}.`;
  return null;
}

function asText(raw: unknown): string | null {
  if (raw === undefined || raw === null) return '';
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return null;
}

function asFlag(raw: unknown): boolean | null {
  if (raw === true || raw === 1 || raw === '1' || raw === 'true') return true;
  if (raw === false || raw === 0 || raw === '0' || raw === 'false' || raw === '' || raw == null)
    return false;
  return null;
}

function isUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

// Turns one value of a save body into what is stored, or into the field's error message.
// `readable`: whether a named choice list's rows may be picked by this user.
export function readField(
  db: Db,
  field: FieldDef,
  raw: unknown,
  creating: boolean,
  readable: (source: Source) => boolean,
): FieldResult {
  const { label, type } = field;
  if (raw === undefined && !creating) return { skip: true };

  if (type === 'checkbox') {
    const flag = asFlag(raw);
    return flag === null
      ? { error: `The ${label} field must be true or false.` }
      : { value: flag ? 1 : 0 };
  }

  if (type === 'multi_check') {
    const list = raw == null ? [] : raw;
    if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) {
      return { error: `The ${label} field must be a list of choices.` };
    }
    const picked = [...new Set(list as string[])];
    const source = field.source ? SOURCES[field.source] : undefined;
    const allowed = (v: string) =>
      field.options
        ? Object.hasOwn(field.options, v)
        : Boolean(source && readable(source) && source.has(db, v));
    const wrong = picked.filter((v) => !allowed(v));
    if (wrong.length)
      return { error: `The ${label} field holds unknown choices: ${wrong.join(', ')}.` };
    if (field.required && picked.length === 0)
      return { error: `Pick at least one ${label.toLowerCase()}.` };
    return { value: picked };
  }

  const text = asText(raw);
  if (text === null) return { error: `The ${label} field must be a text.` };
  if (!isWellFormedText(text))
    return { error: `The ${label} field holds a broken character; please type it again.` };
  const trimmed = type === 'password' ? text : text.trim();
  // Numbers, choices and patterned texts (phones, country codes) are checked and stored with
  // ASCII digits, however the keyboard typed them; free texts stay as typed.
  const value =
    type === 'number' || type === 'select' || field.pattern ? asciiDigits(trimmed) : trimmed;
  if (value === '') {
    if (field.keepWhenBlank && !creating) return { skip: true };
    return field.required ? { error: `The ${label} field is required.` } : { value: null };
  }
  if ((type === 'email' || field.name === 'name') && INVISIBLE.test(value))
    return { error: `The ${label} field holds an invisible or control character.` };
  if (field.max !== undefined && value.length > field.max) {
    return { error: `The ${label} field must not be longer than ${field.max} characters.` };
  }

  switch (type) {
    case 'number': {
      if (!DECIMAL.test(value)) return { error: `The ${label} field must be a number.` };
      const n = Number(value);
      if (field.integer && !Number.isInteger(n))
        return { error: `The ${label} field must be a whole number.` };
      if (field.min !== undefined && n < field.min) {
        return { error: `The ${label} field must be at least ${field.min}.` };
      }
      if (Math.abs(n) > 1e12) return { error: `The ${label} field is too large.` };
      return { value: field.money ? Math.round(n * 100) : n };
    }
    case 'select': {
      if (field.options) {
        return Object.hasOwn(field.options, value)
          ? { value }
          : { error: `The selected ${label} is invalid.` };
      }
      const source = field.source ? SOURCES[field.source] : undefined;
      if (!INTEGER.test(value) || !source || !readable(source) || !source.has(db, Number(value))) {
        return { error: `The selected ${label} is invalid.` };
      }
      return { value: Number(value) };
    }
    case 'email': {
      if (!EMAIL.test(value))
        return { error: `The ${label} field must be a valid e-mail address.` };
      const lookAlike = lookAlikeEmail(label, value);
      return lookAlike ? { error: lookAlike } : { value };
    }
    case 'url':
      return isUrl(value)
        ? { value }
        : { error: `The ${label} field must be a valid http or https address.` };
    case 'password':
      return value.length >= 8
        ? { value }
        : { error: `The ${label} field must be at least 8 characters.` };
    default:
      if (field.pattern && !field.pattern.regex.test(value))
        return { error: field.pattern.message };
      return { value };
  }
}
