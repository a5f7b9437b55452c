import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { textForm, textOr } from '../../json/textForm';
import { glyph } from '../../ui/icons/Glyph';
import { AppMenu } from '../../ui/paper/AppMenu';
import { AppTextInput } from '../../ui/paper/AppTextInput';
import { decorativeInputIcon } from '../../ui/paper/decorativeInputIcon';
import { glyphSource } from '../../ui/paper/paperIcon';
import { controls } from '../../ui/theme/controls';

import { menuChoiceLimit } from './choiceSearch';
import { ChoiceSheet } from './ChoiceSheet';
import type { ChoiceEditorProps } from './formModel';

const dropIcon = glyphSource(glyph('arrow_drop_down', 'regular'));

// A drop-down of the choices; a long list opens as a searchable page instead of a menu. The
// form's value stays as loaded until the user picks.
export function SelectEditor({
  name,
  label,
  initial,
  choices,
  onChange,
  invalid = false,
}: ChoiceEditorProps & { invalid?: boolean }) {
  const [picked, setPicked] = useState(() => textOr(initial, ''));
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const current = choices.find((choice) => textForm(choice.value) === picked);
  const canOpen = choices.length > 0;
  const long = choices.length > menuChoiceLimit;
  const pick = (value: string) => {
    setOpen(false);
    setPicked(value);
    onChange(name, value);
  };

  const shown = current ? textForm(current.label) : '';

  // The outlined field is only the look, hidden from assistive technology; one pressable laid
  // over it is the control, named by the label (nothing focusable may sit inside a button).
  const anchor = (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View aria-hidden>
        <AppTextInput
          label={label}
          value={shown}
          editable={false}
          focusable={false}
          error={invalid}
          numberOfLines={1}
          right={decorativeInputIcon(dropIcon)}
          testID={`field-${name}-text`}
        />
      </View>
      <TouchableRipple
        style={styles.press}
        borderless
        onPress={() => setOpen(true)}
        disabled={!canOpen}
        role="button"
        aria-label={label}
        aria-haspopup={long ? 'dialog' : 'menu'}
        aria-expanded={open}
        aria-disabled={!canOpen}
        accessibilityValue={{ text: shown }}
        testID={`field-${name}`}
      >
        <View />
      </TouchableRipple>
    </View>
  );

  if (long) {
    return (
      <>
        {anchor}
        {open ? (
          <ChoiceSheet
            name={name}
            label={label}
            choices={choices}
            picked={picked}
            onPick={pick}
            onClose={() => setOpen(false)}
          />
        ) : null}
      </>
    );
  }

  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={width ? { width } : undefined}
    >
      {choices.map((choice, index) => {
        const value = textForm(choice.value);
        return (
          <AppMenu.Item
            key={`${index}:${value}`}
            title={textForm(choice.label)}
            style={width ? { maxWidth: width } : undefined}
            onPress={() => pick(value)}
            testID={`field-${name}-choice-${index}`}
          />
        );
      })}
    </AppMenu>
  );
}

// Over the outline only (Paper draws it 6 below the field's top, for the floating label).
const styles = StyleSheet.create({
  press: {
    position: 'absolute',
    top: 6,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: controls.input.radius,
  },
});
