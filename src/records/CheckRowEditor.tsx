import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { GlassCard } from '../ui/GlassCard';
import { boolValue } from './boolValue';
import type { EditorProps } from './editorProps';

export function CheckRowEditor({ name, label, initial, onChange }: EditorProps) {
  const [checked, setChecked] = useState(() => boolValue(initial));
  return (
    <GlassCard>
      <Checkbox.Item
        label={label}
        status={checked ? 'checked' : 'unchecked'}
        onPress={() => {
          setChecked(!checked);
          onChange(name, !checked);
        }}
        style={styles.row}
        testID={`field-${name}`}
      />
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 0, paddingVertical: 0 },
});
