/*
 * Edits the text-like field types with one input whose keyboard, masking and line mode come from a
 * table keyed by type. Each change goes both to local state, which drives the input, and to the
 * form through onChange. Multiline fields also measure their content and turn it into a bounded
 * height.
 */
import { useState } from 'react';
import type { TextInputProps } from 'react-native';

import { AppTextInput } from '../ui/AppTextInput';
import type { EditorProps } from './editorProps';
import { textOr } from './textOr';

type Behaviour = Pick<
  TextInputProps,
  'keyboardType' | 'inputMode' | 'secureTextEntry' | 'autoCapitalize' | 'autoComplete' | 'multiline'
>;

/**
 * A type without an entry here, such as "text", gets no special behaviour and becomes a plain
 * single-line field.
 */
const behaviours: Record<string, Behaviour> = {
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
  url: { keyboardType: 'url', inputMode: 'url', autoCapitalize: 'none' },
  password: { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'password' },
  textarea: { multiline: true },
};

// A textarea shows 3 to 5 lines of the body text (24 high), growing with its content.
const lineHeight = 24;
/**
 * Added to both bounds and to the measured content, so that all three are compared on the same
 * basis.
 */
const inner = 16;
/**
 * 3 * 24 + 16 = 88.
 */
const minHeight = 3 * lineHeight + inner;
/**
 * 5 * 24 + 16 = 136.
 */
const maxHeight = 5 * lineHeight + inner;

export function textareaHeight(contentHeight: number): number {
  // A content height of 0 gives 88, 100 gives 116, and 200 is cut to 136, after which the field
  // scrolls.
  return Math.min(maxHeight, Math.max(minHeight, contentHeight + inner));
}

// A text field by type. It keeps its own text, so typing redraws only this field.
export function TextFieldEditor({
  name,
  label,
  type,
  initial,
  onChange,
}: EditorProps & { type: string }) {
  const [text, setText] = useState(() => textOr(initial, ''));
  // Zero until the input reports its size, so a textarea first appears at the minimum height.
  const [contentHeight, setContentHeight] = useState(0);
  const behaviour = behaviours[type] ?? {};
  const multiline = behaviour.multiline === true;
  return (
    <AppTextInput
      {...behaviour}
      label={label}
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChange(name, next);
      }}
      keyboardType={behaviour.keyboardType ?? 'default'}
      numberOfLines={multiline ? 3 : 1}
      scrollEnabled={multiline}
      onContentSizeChange={
        multiline ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined
      }
      style={multiline ? { height: textareaHeight(contentHeight) } : undefined}
      testID={`field-${name}`}
    />
  );
}
