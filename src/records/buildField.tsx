/*
 * Turns one field description into the editor element for it, connected to the form's values. The
 * editor reads its starting value from that map and writes each change back into it in place. No
 * state is set here, so an edit does not by itself redraw the form.
 */
import type { JsonObject, JsonValue } from '../json/JsonValue';
import { ownValue } from '../json/JsonValue';
import { setJsonKey } from '../json/setJsonKey';

import { CheckRowEditor } from './CheckRowEditor';
import {
  fieldLabel,
  fieldType,
  type FieldDescription,
  type OptionsBySource,
} from './fieldDescription';
import { MultiCheckEditor } from './MultiCheckEditor';
import { optionsFor } from './optionsFor';
import { SelectEditor } from './SelectEditor';
import { TextFieldEditor } from './TextFieldEditor';

export interface FormContext {
  // The form's values map, written in place; it is what "Save" sends.
  values: JsonObject;
  /**
   * Consulted only for the two types that offer choices.
   */
  optionsBySource: OptionsBySource;
}

// The editor of one field, chosen by its type.
export function buildField(field: FieldDescription, form: FormContext, key?: string) {
  const name = field.name;
  // Only an own key counts as a value, so a field named "constructor" starts undefined instead of
  // with an inherited function.
  const common = {
    name,
    label: fieldLabel(field),
    initial: ownValue(form.values, name),
    onChange: (fieldName: string, value: JsonValue) => setJsonKey(form.values, fieldName, value),
  };
  const type = fieldType(field);
  switch (type) {
    case 'checkbox':
      return <CheckRowEditor key={key} {...common} />;
    case 'multi_check':
      return (
        <MultiCheckEditor key={key} {...common} choices={optionsFor(field, form.optionsBySource)} />
      );
    case 'select':
      return (
        <SelectEditor key={key} {...common} choices={optionsFor(field, form.optionsBySource)} />
      );
    // Takes "text", "number", "email" and the like, as well as types nobody listed; the type is
    // passed on because the text editor picks its keyboard by it.
    default:
      return <TextFieldEditor key={key} {...common} type={type} />;
  }
}
