import { headline } from '../../format/headline';
import { copyJson } from '../../json/copyJson';
import { jsonKeys } from '../../json/jsonKeys';
import {
  isJsonObject,
  JsonFloat,
  ownValue,
  type JsonObject,
  type JsonValue,
} from '../../json/JsonValue';
import { setJsonKey } from '../../json/setJsonKey';
import { textForm, textOr } from '../../json/textForm';

// The record form's model: the fields a description gives, their choices and initial values, and
// the body a save sends. Pure, so the editors and the page stay thin.

// One element of a form description's "fields"; its "name" has been checked to be a text.
export type FieldDescription = JsonObject & { name: string };

// A choice of a select or multi-check field: "value" and "label" of any JSON type.
export type Choice = JsonObject;

export type OptionsBySource = ReadonlyMap<string, readonly Choice[]>;

export function fieldLabel(field: FieldDescription): string {
  return textOr(field.label, headline(field.name));
}

// The editor's type: "text" when missing; a non-text type picks the plain text field.
export function fieldType(field: FieldDescription): string {
  const type = field.type;
  if (type === undefined || type === null) return 'text';
  return typeof type === 'string' ? type : '';
}

// The types whose editor is not a text field; every other type is typed into one.
const choiceEditors = ['checkbox', 'multi_check', 'select'] as const;
export type EditorKind = (typeof choiceEditors)[number] | 'text';

export function editorKind(field: FieldDescription): EditorKind {
  const type = fieldType(field);
  return choiceEditors.find((kind) => kind === type) ?? 'text';
}

// Fields whose editor is a text field, in form order: the keyboard's "next" walks them.
export function textFieldOrder(fields: readonly FieldDescription[]): number[] {
  const order: number[] = [];
  fields.forEach((field, index) => {
    if (editorKind(field) === 'text') order.push(index);
  });
  return order;
}

// What every field editor gets: its key, label, the value the form holds for it at mount, and
// the write-back into the form's values.
export interface EditorProps {
  name: string;
  label: string;
  initial: JsonValue | undefined;
  onChange(name: string, value: JsonValue): void;
}

export interface ChoiceEditorProps extends EditorProps {
  choices: readonly Choice[];
}

// true, 1 (also 1.0), "1" and "true" are ticked; everything else is not.
export function boolValue(value: JsonValue | undefined): boolean {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  return value instanceof JsonFloat && value.value === 1;
}

// The ticked values of a multi-check group: the stored list with repeats counted once, in order.
export function tickedValues(stored: readonly string[]): string[] {
  return [...new Set(stored)];
}

// Ticking appends the value at the end; unticking removes it.
export function toggleTicked(stored: readonly string[], value: string, ticked: boolean): string[] {
  const rest = tickedValues(stored).filter((entry) => entry !== value);
  return ticked ? [...rest, value] : rest;
}

// A field's choices: its fixed "options" in their order (even an empty object wins), else its
// named list.
export function optionsFor(
  field: FieldDescription,
  optionsBySource: OptionsBySource,
): readonly Choice[] {
  const fixed = field.options;
  if (isJsonObject(fixed)) {
    return jsonKeys(fixed).map((key) => ({ value: key, label: textForm(fixed[key]) }));
  }
  const source = field.source;
  if (typeof source === 'string') return optionsBySource.get(source) ?? [];
  return [];
}

// The initial value of a field the record does not hold; `options` is the description's
// "options" object.
export function defaultValueFor(field: FieldDescription, options: JsonObject): JsonValue {
  const kind = editorKind(field);
  if (kind === 'checkbox') return false;
  if (kind === 'multi_check') return [];
  if (field.type === 'number') return '';
  const fixed = field.options;
  if (isJsonObject(fixed)) {
    const keys = jsonKeys(fixed);
    if (keys.length > 0) return keys[0];
  }
  const source = field.source;
  if (typeof source === 'string') {
    const list = ownValue(options, source);
    if (Array.isArray(list) && list.length > 0) {
      const first = list[0];
      if (!isJsonObject(first)) throw new TypeError(`Choice list "${source}" holds a non-object`);
      return textForm(first.value);
    }
  }
  return '';
}

export interface FormSetup {
  fields: readonly FieldDescription[];
  optionsBySource: OptionsBySource;
  // The value of every field by name plus every other key of the record: the save body.
  values: JsonObject;
}

function objectOrEmpty(description: JsonObject, key: string): JsonObject {
  const value = description[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`The form's "${key}" is not an object`);
  return copyJson(value);
}

function readFields(description: JsonObject): FieldDescription[] {
  const value = description.fields;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('The form\'s "fields" is not an array');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new TypeError('A form field is not an object');
    if (typeof element.name !== 'string') throw new TypeError('A form field has no text "name"');
    return copyJson(element) as FieldDescription;
  });
}

function readSources(options: JsonObject): OptionsBySource {
  const sources = new Map<string, Choice[]>();
  for (const key of jsonKeys(options)) {
    const list = options[key];
    if (list === null) {
      sources.set(key, []);
      continue;
    }
    if (!Array.isArray(list)) throw new TypeError(`Choice list "${key}" is not an array`);
    if (!list.every(isJsonObject)) throw new TypeError(`Choice list "${key}" holds a non-object`);
    sources.set(key, list);
  }
  return sources;
}

function textList(value: JsonValue | undefined, name: string): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value) && value.every((element) => typeof element === 'string')) {
    return [...(value as string[])];
  }
  throw new TypeError(`The value of "${name}" is not a list of texts`);
}

// Turns a form description into fields, named choice lists and initial values; throws on a
// description that breaks a type rule, so nothing of it is used.
export function loadForm(description: JsonValue): FormSetup {
  if (!isJsonObject(description)) throw new TypeError('The form description is not an object');
  const options = objectOrEmpty(description, 'options');
  const record = objectOrEmpty(description, 'record');
  const fields = readFields(description);
  const optionsBySource = readSources(options);
  // The record is a copy already; it becomes the values map.
  const values = record;
  for (const field of fields) {
    const name = field.name;
    const held = ownValue(values, name);
    const kind = editorKind(field);
    if (kind === 'checkbox') {
      setJsonKey(values, name, boolValue(held));
    } else if (kind === 'multi_check') {
      setJsonKey(values, name, textList(held, name));
    } else if (held === undefined || held === null) {
      setJsonKey(values, name, defaultValueFor(field, options));
    }
  }
  return { fields, optionsBySource, values };
}

// The values the user changed in a form shown before the backend's own answer (the copy kept on
// the phone) are carried into the answer, so that typing while it was on its way is not lost.
export function carryEdited(from: JsonObject, into: JsonObject, edited: Iterable<string>): void {
  for (const name of edited) {
    const value = ownValue(from, name);
    if (value !== undefined) setJsonKey(into, name, copyJson(value));
  }
}

// The form with `values` over its own (a change kept on the phone, opened again): its fields and
// choices stay the backend's, its values are those the user saved last.
export function withValues(form: FormSetup, values: JsonObject): FormSetup {
  const merged = copyJson(form.values);
  carryEdited(values, merged, jsonKeys(values));
  return { ...form, values: merged };
}

// Whether a value kept for a field suits its editor now: a field whose type changed since (a
// text that became a check box) starts from the form's own value instead.
function suitsEditor(field: FieldDescription, value: JsonValue): boolean {
  switch (editorKind(field)) {
    case 'checkbox':
      return typeof value === 'boolean';
    case 'multi_check':
      return Array.isArray(value) && value.every((element) => typeof element === 'string');
    default:
      return !Array.isArray(value) && !isJsonObject(value);
  }
}

// Brings the values the user changed, kept from an earlier opening, back into a form: each of
// the `changed` names that is still one of its fields, unless typed anew in this opening
// (`edited`, to which the names brought back are added). Gives those names.
export function restoreChanged(
  form: FormSetup,
  kept: JsonObject,
  changed: Iterable<string>,
  edited: Set<string>,
): string[] {
  const restored: string[] = [];
  for (const name of changed) {
    const field = form.fields.find((candidate) => candidate.name === name);
    const value = ownValue(kept, name);
    if (!field || value === undefined || edited.has(name) || !suitsEditor(field, value)) continue;
    setJsonKey(form.values, name, copyJson(value));
    edited.add(name);
    restored.push(name);
  }
  return restored;
}

// Puts the values back as `to` holds them, in place (the editors write into this very map).
export function putValuesBack(values: JsonObject, to: JsonObject): void {
  for (const key of jsonKeys(values)) {
    if (ownValue(to, key) === undefined) delete values[key];
  }
  for (const key of jsonKeys(to)) setJsonKey(values, key, copyJson(to[key]));
}
