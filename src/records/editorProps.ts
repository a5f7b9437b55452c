import type { JsonValue } from '../json/JsonValue';

import type { Choice } from './fieldDescription';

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
