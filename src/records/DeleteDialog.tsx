import { Dialog, Portal, Text } from 'react-native-paper';

import { appTexts } from '../i18n/appTexts';
import { AppButton } from '../ui/paper/AppButton';
import { touchSlop } from '../ui/theme/touchTarget';

// Paper draws a compact dialog button 38 high and as wide as its label, which a short word
// (Arabic's "حذف") leaves under the target; the two stand 8 apart, so 4 on each side meets
// without overlapping.
const dialogSlop = touchSlop(40, 38);

interface DeleteDialogProps {
  visible: boolean;
  // true for "Delete"; false for "Cancel" and any other dismissal.
  onDone(confirmed: boolean): void;
}

export function DeleteDialog({ visible, onDone }: DeleteDialogProps) {
  const t = appTexts().records;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onDone(false)} testID="delete-dialog">
        <Dialog.Title>{t.deleteTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t.deleteText}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {/* Dialog.Actions sets each child's margin (its style) and makes it compact. */}
          <AppButton
            rounded={false}
            hitSlop={dialogSlop}
            onPress={() => onDone(false)}
            testID="delete-cancel"
          >
            {t.cancel}
          </AppButton>
          <AppButton
            rounded={false}
            hitSlop={dialogSlop}
            mode="contained"
            onPress={() => onDone(true)}
            testID="delete-confirm"
          >
            {t.delete}
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
