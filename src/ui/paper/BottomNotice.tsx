import { createContext, useContext } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

// How far above the screen's bottom edge a notice stands: the shell gives its bottom bar's
// height to the pages in its body; pushed pages, outside it, keep 0.
export const NoticeInset = createContext(0);

const noticeMs = 4000;

/** A bottom notice of 4 s, above the shell's bottom bar where there is one. */
export function BottomNotice({ text, onDismiss }: { text: string; onDismiss(): void }) {
  const inset = useContext(NoticeInset);
  return (
    <Portal>
      <Snackbar
        visible
        duration={noticeMs}
        onDismiss={onDismiss}
        // The bar already keeps clear of the device's bottom edge.
        wrapperStyle={inset > 0 ? { bottom: inset, paddingBottom: 0 } : undefined}
        testID="bottom-notice"
      >
        {text}
      </Snackbar>
    </Portal>
  );
}
