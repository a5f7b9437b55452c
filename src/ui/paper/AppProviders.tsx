import { useMemo, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { isRightToLeft } from '../../i18n/language';

import { AppTheme } from './AppTheme';
import { mirrorFieldLabels } from './mirrorFieldLabels';
import { paperIcon } from './paperIcon';

const settings = { icon: paperIcon };

if (isRightToLeft()) mirrorFieldLabels();

// The theme and Paper's icon setting (our SVG glyphs, no icon font); PaperProvider also holds the
// portal host that menus, dialogs and snack bars render into.
export function AppProviders({ children }: { children: ReactNode }) {
  const theme = useMemo(() => AppTheme.light, []);
  return (
    <PaperProvider theme={theme} settings={settings}>
      {children}
    </PaperProvider>
  );
}
