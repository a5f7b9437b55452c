import { memo, useState } from 'react';

import { asciiDigits } from '../format/asciiDigits';
import { appTexts } from '../i18n/appTexts';
import { glyph } from '../ui/icons/Glyph';
import { AppTextInput } from '../ui/paper/AppTextInput';
import { decorativeInputIcon } from '../ui/paper/decorativeInputIcon';
import { inputIconButton } from '../ui/paper/inputIconButton';
import { glyphSource } from '../ui/paper/paperIcon';

const searchIcon = glyphSource(glyph('search', 'outlined'));
const filterIcon = glyphSource(glyph('filter_list', 'outlined'));

interface SearchFieldProps {
  // The module searched: its label as the backend names it, and its key.
  label: string;
  moduleKey: string;
  // Told every change, so the page reads the text at reload time without redrawing on typing;
  // told with ASCII digits, as the records hold them, while the field shows what was typed.
  onChangeText(text: string): void;
  // Told the text searched for, as typed.
  onSubmit(text: string): void;
}

// The record list's search field: typing starts nothing; submit or the filter button reloads.
export const SearchField = memo(function SearchField({
  label,
  moduleKey,
  onChangeText,
  onSubmit,
}: SearchFieldProps) {
  const [text, setText] = useState('');
  const t = appTexts().records;
  return (
    <AppTextInput
      testID="search-field"
      dense
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChangeText(asciiDigits(next));
      }}
      placeholder={t.searchPlaceholder(label, moduleKey)}
      accessibilityLabel={t.search(label, moduleKey)}
      returnKeyType="search"
      keyboardType="default"
      autoCorrect={false}
      autoCapitalize="none"
      onSubmitEditing={() => onSubmit(text)}
      left={decorativeInputIcon(searchIcon)}
      right={inputIconButton({
        icon: filterIcon,
        onPress: () => onSubmit(text),
        accessibilityLabel: t.filter,
        testID: 'filter-button',
      })}
    />
  );
});
