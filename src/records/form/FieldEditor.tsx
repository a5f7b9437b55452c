import type { JsonObject, JsonValue } from '../../json/JsonValue';
import { ownValue } from '../../json/JsonValue';
import { setJsonKey } from '../../json/setJsonKey';

import { CheckRowEditor } from './CheckRowEditor';
import { fieldLabel, fieldType, type FieldDescription, type OptionsBySource } from './formModel';
import { optionsFor } from './formModel';
import { MultiCheckEditor } from './MultiCheckEditor';
import { SelectEditor } from './SelectEditor';
import { TextFieldEditor } from './TextFieldEditor';

export interface FormContext {
  // The form's values map, written in place; it is what "Save" sends.
  values: JsonObject;
  optionsBySource: OptionsBySource;
}

// The editor of one field, chosen by its type.
export function FieldEditor({ field, form }: { field: FieldDescription; form: FormContext }) {
  const name = field.name;
  const common = {
    name,
    label: fieldLabel(field),
    initial: ownValue(form.values, name),
    onChange: (fieldName: string, value: JsonValue) => setJsonKey(form.values, fieldName, value),
  };
  const type = fieldType(field);
  switch (type) {
    case 'checkbox':
      return <CheckRowEditor {...common} />;
    case 'multi_check':
      return <MultiCheckEditor {...common} choices={optionsFor(field, form.optionsBySource)} />;
    case 'select':
      return <SelectEditor {...common} choices={optionsFor(field, form.optionsBySource)} />;
    default:
      return <TextFieldEditor {...common} type={type} />;
  }
}
