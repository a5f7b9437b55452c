/*
 * Shows a fixed notice from the app's texts inside the common page frame, taking no props and
 * making no request itself.
 */
import { Text } from 'react-native-paper';

import { appTexts } from '../i18n/appTexts';
import { MobilePage } from '../ui/paper/MobilePage';
import { GlassCard } from '../ui/plain/GlassCard';

export function EmptyAccessPage() {
  const t = appTexts().noAccess;
  return (
    <MobilePage title={t.title} subtitle={t.subtitle}>
      <GlassCard>
        <Text variant="bodyMedium">{t.text}</Text>
      </GlassCard>
    </MobilePage>
  );
}
