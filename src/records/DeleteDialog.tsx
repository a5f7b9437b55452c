import { appTexts } from '../i18n/appTexts';
import { ConfirmDialog } from '../ui/paper/ConfirmDialog';

interface DeleteDialogProps {
  visible: boolean;
  // true for "Delete"; false for "Cancel" and any other dismissal.
  onDone(confirmed: boolean): void;
}

export function DeleteDialog({ visible, onDone }: DeleteDialogProps) {
  const t = appTexts().records;
  return (
    <ConfirmDialog
      visible={visible}
      title={t.deleteTitle}
      text={t.deleteText}
      cancel={t.cancel}
      confirm={t.delete}
      onDone={onDone}
      testID="delete"
    />
  );
}
