/*
 * Builds a form's starting state from its decoded description. The options and the record are
 * checked and copied first, then the fields and choice lists are read, and last the record copy is
 * completed field by field. That copy ends up as the values in the returned setup, so record keys
 * without a field travel along untouched.
 */
import { copyJson } from '../json/copyJson';
import { isJsonObject, type JsonObject, type JsonValue } from '../json/JsonValue';
import { ownValue } from '../json/JsonValue';
import { setJsonKey } from '../json/setJsonKey';

import { boolValue } from './boolValue';
import { defaultValueFor } from './defaultValueFor';
import type { Choice, FieldDescription, OptionsBySource } from './fieldDescription';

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
  // The copy lets loadForm write into the record without changing the caller's description.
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
  // Lists that no field refers to are checked too, so one malformed list fails the whole load.
  for (const key of Object.keys(options)) {
    const list = options[key];
    if (list === null) {
      sources.set(key, []);
      continue;
    }
    if (!Array.isArray(list)) throw new TypeError(`Choice list "${key}" is not an array`);
    if (!list.every(isJsonObject)) throw new TypeError(`Choice list "${key}" holds a non-object`);
    // The map shares this array with the copied options object, not with the description.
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
    // Two fields with one name share a key, so the later one sees what the earlier one wrote.
    const held = ownValue(values, name);
    if (field.type === 'checkbox') {
      // Written even when the record holds a value, so the converted value replaces the stored
      // one.
      setJsonKey(values, name, boolValue(held));
    } else if (field.type === 'multi_check') {
      setJsonKey(values, name, textList(held, name));
    } else if (held === undefined || held === null) {
      // Reached only for a missing or null value; an empty text or a 0 in the record is kept.
      setJsonKey(values, name, defaultValueFor(field, options));
    }
  }
  return { fields, optionsBySource, values };
}
