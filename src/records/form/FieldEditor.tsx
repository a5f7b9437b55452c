import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject, JsonValue } from '../../json/JsonValue';
import { ownValue } from '../../json/JsonValue';
import { setJsonKey } from '../../json/setJsonKey';
import { colors } from '../../ui/theme/colors';

import { CheckRowEditor } from './CheckRowEditor';
import {
  editorKind,
  fieldLabel,
  fieldType,
  optionsFor,
  type FieldDescription,
  type OptionsBySource,
} from './formModel';
import { MultiCheckEditor } from './MultiCheckEditor';
import { SelectEditor } from './SelectEditor';
import { TextFieldEditor, type KeyboardStep } from './TextFieldEditor';

export interface FormContext {
  // The form's values map, written in place; it is what "Save" sends.
  values: JsonObject;
  optionsBySource: OptionsBySource;
}

export interface FieldEditorProps {
  field: FieldDescription;
  form: FormContext;
  // The backend's message for this field from the last refused save, shown under the editor.
  error?: string;
  // Told of every change the user makes, after the value is stored.
  onEdit?(name: string): void;
  // A text field's place in the keyboard's "next" chain.
  keyboardStep?: KeyboardStep;
}

// The editor of one field, chosen by its type.
export function FieldEditor({ field, form, error, onEdit, keyboardStep }: FieldEditorProps) {
  const name = field.name;
  const common = {
    name,
    label: fieldLabel(field),
    initial: ownValue(form.values, name),
    onChange: (fieldName: string, value: JsonValue) => {
      setJsonKey(form.values, fieldName, value);
      onEdit?.(fieldName);
    },
  };
  const invalid = error !== undefined;
  const editor = (() => {
    switch (editorKind(field)) {
      case 'checkbox':
        return <CheckRowEditor {...common} />;
      case 'multi_check':
        return <MultiCheckEditor {...common} choices={optionsFor(field, form.optionsBySource)} />;
      case 'select':
        return (
          <SelectEditor
            {...common}
            choices={optionsFor(field, form.optionsBySource)}
            invalid={invalid}
          />
        );
      case 'text':
        return (
          <TextFieldEditor
            {...common}
            type={fieldType(field)}
            invalid={invalid}
            keyboardStep={keyboardStep}
          />
        );
    }
  })();
  if (!invalid) return editor;
  return (
    <View>
      {editor}
      <Text
        variant="bodySmall"
        style={styles.error}
        accessibilityLiveRegion="polite"
        testID={`field-${name}-error`}
      >
        {error}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // In line with the text inside an outlined field.
  error: { color: colors.errorRed, marginTop: 4, paddingHorizontal: 16 },
});
