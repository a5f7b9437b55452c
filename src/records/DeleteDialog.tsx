import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { buttonHitSlop } from '../ui/paper/AppButton';

interface DeleteDialogProps {
  visible: boolean;
  // true for "Delete"; false for "Cancel" and any other dismissal.
  onDone(confirmed: boolean): void;
}

export function DeleteDialog({ visible, onDone }: DeleteDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onDone(false)} testID="delete-dialog">
        <Dialog.Title>Delete record?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">This action cannot be undone.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onDone(false)} hitSlop={buttonHitSlop} testID="delete-cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={() => onDone(true)}
            hitSlop={buttonHitSlop}
            testID="delete-confirm"
          >
            Delete
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
