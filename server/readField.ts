import type { Db } from './openDatabase';
import type { FieldDef } from './resourceTypes';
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
export function readField(db: Db, field: FieldDef, raw: unknown, creating: boolean): FieldResult {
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
    const allowed = (v: string) =>
      field.options
        ? Object.hasOwn(field.options, v)
        : Boolean(field.source && SOURCES[field.source]?.has(db, v));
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
  const value = type === 'password' ? text : text.trim();
  if (value === '') {
    if (field.keepWhenBlank && !creating) return { skip: true };
    return field.required ? { error: `The ${label} field is required.` } : { value: null };
  }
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
      if (!INTEGER.test(value) || !source?.has(db, Number(value))) {
        return { error: `The selected ${label} is invalid.` };
      }
      return { value: Number(value) };
    }
    case 'email':
      return EMAIL.test(value)
        ? { value }
        : { error: `The ${label} field must be a valid e-mail address.` };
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
