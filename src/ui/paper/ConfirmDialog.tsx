import { Dialog, Portal, Text } from 'react-native-paper';

import { touchSlop } from '../theme/touchTarget';

import { AppButton } from './AppButton';

// Paper draws a compact dialog button 38 high and as wide as its label, which a short word
// (Arabic's "حذف") leaves under the target; the two stand 8 apart, so 4 on each side meets
// without overlapping.
const dialogSlop = touchSlop(40, 38);

interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  cancel: string;
  confirm: string;
  // true for the confirming button; false for "Cancel" and any other dismissal.
  onDone(confirmed: boolean): void;
  // Its parts are `${testID}-dialog`, `-cancel` and `-confirm`.
  testID: string;
}

// A question with a cancel and a confirming button.
export function ConfirmDialog({
  visible,
  title,
  text,
  cancel,
  confirm,
  onDone,
  testID,
}: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onDone(false)} testID={`${testID}-dialog`}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {/* Dialog.Actions sets each child's margin (its style) and makes it compact. */}
          <AppButton
            rounded={false}
            hitSlop={dialogSlop}
            onPress={() => onDone(false)}
            testID={`${testID}-cancel`}
          >
            {cancel}
          </AppButton>
          <AppButton
            rounded={false}
            hitSlop={dialogSlop}
            mode="contained"
            onPress={() => onDone(true)}
            testID={`${testID}-confirm`}
          >
            {confirm}
          </AppButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
