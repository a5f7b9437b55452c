import { useState } from 'react';
import type { TextInputProps } from 'react-native';

import { asciiDigits } from '../../format/asciiDigits';
import { textOr } from '../../json/textForm';
import { AppTextInput } from '../../ui/paper/AppTextInput';

import type { EditorProps } from './formModel';
import { textFieldKind } from './textFieldKind';

// A textarea shows 3 to 5 lines, growing with its content. Its height, line height and padding
// go to the input itself: given a height on the field, Paper centres the resting label in the
// box, away from the first line where typing starts. A padding of 12 puts the first line where
// the label rests, as in the one-line fields.
const lineHeight = 24;
const padding = 12;
const minHeight = 3 * lineHeight + 2 * padding;
const maxHeight = 5 * lineHeight + 2 * padding;

// The content height reported by the input includes its padding.
function textareaHeight(contentHeight: number): number {
  return Math.min(maxHeight, Math.max(minHeight, contentHeight));
}

// Where a text field stands in the form's "next" chain: the keyboard's action key focuses the
// next text field, and on the last one it reads "done" and closes the keyboard.
export interface Focusable {
  focus(): void;
}

export interface KeyboardStep {
  inputRef(input: Focusable | null): void;
  // Focuses the next text field; absent on the last one.
  next?(): void;
}

// A text field by type. It keeps its own text, so typing redraws only this field.
export function TextFieldEditor({
  name,
  label,
  type,
  initial,
  onChange,
  invalid = false,
  keyboardStep,
}: EditorProps & { type: string; invalid?: boolean; keyboardStep?: KeyboardStep }) {
  const [text, setText] = useState(() => textOr(initial, ''));
  const [contentHeight, setContentHeight] = useState(0);
  const kind = textFieldKind(name, type);
  const behaviour = kind.input;
  const multiline = behaviour.multiline === true;
  const next = keyboardStep?.next;
  // A textarea's return key starts a new line, so it takes no part in the chain's key.
  const chain =
    keyboardStep && !multiline
      ? ({
          returnKeyType: next ? 'next' : 'done',
          submitBehavior: next ? 'submit' : 'blurAndSubmit',
          onSubmitEditing: next,
        } satisfies TextInputProps)
      : {};
  return (
    <AppTextInput
      {...behaviour}
      {...chain}
      ref={keyboardStep?.inputRef}
      leftToRight={kind.leftToRight}
      error={invalid}
      label={label}
      value={text}
      onChangeText={(next) => {
        // Arabic-Indic digits are shown and sent as ASCII ones: grouped by spaces they would
        // read right to left even in a left-to-right field ("٠١٠ ١٢٣٤" as "١٢٣٤ ٠١٠").
        const value = kind.asciiDigits ? asciiDigits(next) : next;
        setText(value);
        onChange(name, value);
      }}
      keyboardType={behaviour.keyboardType ?? 'default'}
      numberOfLines={multiline ? 3 : 1}
      scrollEnabled={multiline}
      onContentSizeChange={
        multiline ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined
      }
      contentStyle={
        multiline
          ? {
              height: textareaHeight(contentHeight),
              lineHeight,
              paddingTop: padding,
              paddingBottom: padding,
            }
          : undefined
      }
      testID={`field-${name}`}
    />
  );
}
