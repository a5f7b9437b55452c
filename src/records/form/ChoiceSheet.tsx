import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTexts } from '../../i18n/appTexts';
import { glyph } from '../../ui/icons/Glyph';
import { Icon } from '../../ui/icons/Icon';
import { AppTextInput } from '../../ui/paper/AppTextInput';
import { decorativeInputIcon } from '../../ui/paper/decorativeInputIcon';
import { glyphSource } from '../../ui/paper/paperIcon';
import { IconAction } from '../../ui/plain/IconAction';
import { KeyboardAvoiding } from '../../ui/plain/KeyboardAvoiding';
import { colors } from '../../ui/theme/colors';

import { searchChoices, type IndexedChoice } from './choiceSearch';
import type { Choice } from './formModel';

const closeIcon = glyph('close', 'regular');
const searchIcon = glyphSource(glyph('search', 'outlined'));
const checkIcon = glyph('check', 'regular');

export interface ChoiceSheetProps {
  // testID prefix and title: the field's name and label.
  name: string;
  label: string;
  choices: readonly Choice[];
  // The value shown as picked, as text.
  picked: string;
  onPick(value: string): void;
  onClose(): void;
}

// A full-height page over the form for a long list of choices: a search field over the list,
// the picked choice marked. Picking closes it; so does the close button or the back gesture.
export function ChoiceSheet({ name, label, choices, picked, onPick, onClose }: ChoiceSheetProps) {
  const [query, setQuery] = useState('');
  const insets = useSafeAreaInsets();
  const shown = searchChoices(choices, query);
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
      testID={`field-${name}-sheet`}
    >
      <KeyboardAvoiding style={[styles.page, { paddingBottom: insets.bottom }]}>
        <Appbar.Header style={styles.bar} statusBarHeight={insets.top}>
          <IconAction
            icon={closeIcon}
            onPress={onClose}
            accessibilityLabel={appTexts().form.close}
            testID={`field-${name}-sheet-close`}
          />
          <Appbar.Content title={label} />
        </Appbar.Header>
        <View style={styles.search}>
          <AppTextInput
            dense
            value={query}
            onChangeText={setQuery}
            placeholder={appTexts().form.searchChoicesPlaceholder(label)}
            accessibilityLabel={appTexts().form.searchChoices(label)}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            left={decorativeInputIcon(searchIcon)}
            testID={`field-${name}-search`}
          />
        </View>
        <FlatList
          data={shown}
          keyExtractor={(choice) => `${choice.index}:${choice.value}`}
          keyboardShouldPersistTaps="handled"
          testID={`field-${name}-list`}
          role="radiogroup"
          aria-label={label}
          renderItem={({ item }) => (
            <ChoiceRow
              name={name}
              choice={item}
              picked={item.value === picked}
              onPick={() => onPick(item.value)}
            />
          )}
          ListEmptyComponent={
            <Text variant="bodyMedium" style={styles.empty}>
              {appTexts().form.noChoices}
            </Text>
          }
        />
      </KeyboardAvoiding>
    </Modal>
  );
}

function ChoiceRow({
  name,
  choice,
  picked,
  onPick,
}: {
  name: string;
  choice: IndexedChoice;
  picked: boolean;
  onPick(): void;
}) {
  return (
    <Pressable
      onPress={onPick}
      role="radio"
      aria-checked={picked}
      accessibilityState={{ checked: picked }}
      aria-label={choice.label}
      style={({ pressed }) => [styles.row, picked && styles.picked, pressed && styles.pressed]}
      testID={`field-${name}-choice-${choice.index}`}
    >
      <Text variant="bodyLarge" style={styles.rowLabel}>
        {choice.label}
      </Text>
      {picked ? <Icon glyph={checkIcon} size={24} color={colors.accentTeal} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowLabel: { flex: 1 },
  picked: { backgroundColor: colors.tileGrey },
  pressed: { backgroundColor: colors.outlineGrey },
  empty: { padding: 16, color: colors.secondaryText },
});
