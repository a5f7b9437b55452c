/*
 * Shows a field that looks like a text input but opens a menu of choices when pressed. The picked
 * value is held as text in local state, and the label shown is looked up from it on each draw. A
 * pick updates that state and writes the same text into the form through onChange.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Menu, TextInput, TouchableRipple } from 'react-native-paper';

import { textForm } from '../api/json';
import { AppTextInput } from '../ui/AppTextInput';
import { glyph } from '../ui/Glyph';
import { glyphSource } from '../ui/paperIcon';
import { textOr } from './textOr';
import type { ChoiceEditorProps } from './editorProps';

const dropIcon = glyphSource(glyph('arrow_drop_down', 'regular'));

// A drop-down of the choices. The form's value stays as loaded until the user picks.
export function SelectEditor({ name, label, initial, choices, onChange }: ChoiceEditorProps) {
  // Read from the form only at mount; a later change of the initial prop does not reach the field.
  const [picked, setPicked] = useState(() => textOr(initial, ''));
  const [open, setOpen] = useState(false);
  // Unknown until the field has been laid out. From then on the menu takes the field's width, and
  // follows it when the layout changes.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Compared as text, so a choice value of 7 matches a stored "7". When nothing matches, the field
  // looks blank although the form still holds its old value; when values repeat, the first one
  // supplies the label.
  const current = choices.find((choice) => textForm(choice.value) === picked);
  const canOpen = choices.length > 0;

  // The input is for show only: pointerEvents "none" lets touches through to the ripple around it,
  // which opens the menu and carries the accessibility label and state.
  const anchor = (
    <TouchableRipple
      onPress={() => setOpen(true)}
      disabled={!canOpen}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !canOpen, expanded: open }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={`field-${name}`}
    >
      <View pointerEvents="none">
        <AppTextInput
          label={label}
          value={current ? textForm(current.label) : ''}
          editable={false}
          numberOfLines={1}
          right={<TextInput.Icon icon={dropIcon} />}
          testID={`field-${name}-text`}
        />
      </View>
    </TouchableRipple>
  );

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={width ? { width } : undefined}
    >
      {choices.map((choice, index) => {
        // The position is part of the key below, so choices with equal values still get distinct
        // keys.
        const value = textForm(choice.value);
        return (
          <Menu.Item
            key={`${index}:${value}`}
            title={textForm(choice.label)}
            style={width ? { maxWidth: width } : undefined}
            onPress={() => {
              setOpen(false);
              setPicked(value);
              // The form receives the text form, so picking a choice whose value is the number 7
              // stores "7".
              onChange(name, value);
            }}
            testID={`field-${name}-choice-${index}`}
          />
        );
      })}
    </Menu>
  );
}
