/*
 * Draws a titled card with one checkbox per choice and reports the whole new list of texts after
 * each press. The list is state seeded from `initial` on the first render; a later `initial` is
 * not read. Choices are compared by text form, so the number 7 is ticked by a stored "7".
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { textForm } from '../../json/textForm';
import { AppCheckboxItem } from '../../ui/paper/AppCheckbox';
import { GlassCard } from '../../ui/plain/GlassCard';

import type { ChoiceEditorProps } from './formModel';
import { tickedValues, toggleTicked } from './formModel';

/**
 * Entries that are not text are dropped, and anything but an array, such as null, counts as
 * nothing ticked.
 */
function storedTexts(initial: ChoiceEditorProps['initial']): string[] {
  return Array.isArray(initial)
    ? initial.filter((entry): entry is string => typeof entry === 'string')
    : [];
}

// Ticks keep the stored order; stored values that match no choice stay and are sent.
export function MultiCheckEditor({ name, label, initial, choices, onChange }: ChoiceEditorProps) {
  const [stored, setStored] = useState(() => storedTexts(initial));
  const ticked = new Set(tickedValues(stored));
  return (
    <GlassCard testID={`field-${name}`}>
      <Text variant="titleMedium" style={styles.title}>
        {label}
      </Text>
      {choices.map((choice, index) => {
        const value = textForm(choice.value);
        const on = ticked.has(value);
        return (
          <AppCheckboxItem
            key={`${index}:${value}`}
            label={textForm(choice.label)}
            status={on ? 'checked' : 'unchecked'}
            onPress={() => {
              const next = toggleTicked(stored, value, !on);
              setStored(next);
              // A copy goes out, so the form's values and this state never share an array.
              onChange(name, [...next]);
            }}
            compact
            testID={`field-${name}-${index}`}
          />
        );
      })}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
});
