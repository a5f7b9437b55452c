import { arabicText } from './arabicTexts';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Whether the request's Accept-Language puts Arabic first: the language with the highest q
// (1 when none is given; the first of equals) is "ar" or "ar-..."; "*" and an absent header give
// English.
export function asksForArabic(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { tag: string; q: number } | undefined;
  for (const part of text.split(',')) {
    const [tag, ...params] = part.trim().toLowerCase().split(';');
    if (!tag) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { tag, q };
  }
  return best !== undefined && (best.tag === 'ar' || best.tag.startsWith('ar-'));
}

const texts = (list: unknown) =>
  Array.isArray(list) ? list.map((m) => (typeof m === 'string' ? arabicText(m) : m)) : list;

const labelled = (item: unknown) =>
  isObject(item) && typeof item.label === 'string'
    ? { ...item, label: arabicText(item.label) }
    : item;

// An answer in Arabic: its message and field errors, the navigation items' labels, and a form's
// field labels and fixed choices. Records and the choices read from them are left as stored.
export function localizeAnswer(answer: unknown): unknown {
  if (!isObject(answer)) return answer;
  const out: Json = { ...answer };
  if (typeof out.message === 'string') out.message = arabicText(out.message);
  if (isObject(out.errors)) {
    out.errors = Object.fromEntries(Object.entries(out.errors).map(([k, v]) => [k, texts(v)]));
  }
  if (Array.isArray(out.navigation)) out.navigation = out.navigation.map(labelled);
  if (Array.isArray(out.fields)) {
    out.fields = out.fields.map((field) => {
      const withLabel = labelled(field);
      if (!isObject(withLabel) || !isObject(withLabel.options)) return withLabel;
      const options = Object.entries(withLabel.options).map(([value, label]) => [
        value,
        typeof label === 'string' ? arabicText(label) : label,
      ]);
      return { ...withLabel, options: Object.fromEntries(options) };
    });
  }
  return out;
}
