/*
 * Shows a yes/no field as a checkbox row and writes a real boolean to the form on each tap; a
 * loaded "1" appears ticked, stays "1" until touched, and becomes false on the first tap.
 */
import { useState } from 'react';

import { AppCheckboxItem } from '../../ui/paper/AppCheckbox';
import { GlassCard } from '../../ui/plain/GlassCard';

import { boolValue } from './formModel';
import type { EditorProps } from './formModel';

export function CheckRowEditor({ name, label, initial, onChange }: EditorProps) {
  const [checked, setChecked] = useState(() => boolValue(initial));
  return (
    <GlassCard>
      <AppCheckboxItem
        label={label}
        status={checked ? 'checked' : 'unchecked'}
        onPress={() => {
          setChecked(!checked);
          onChange(name, !checked);
        }}
        testID={`field-${name}`}
      />
    </GlassCard>
  );
}
