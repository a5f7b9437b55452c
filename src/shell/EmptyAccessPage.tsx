import { Text } from 'react-native-paper';

import { MobilePage } from '../ui/paper/MobilePage';
import { GlassCard } from '../ui/plain/GlassCard';

export function EmptyAccessPage() {
  return (
    <MobilePage
      title="No Access"
      subtitle="No mobile pages are currently enabled for this account."
    >
      <GlassCard>
        <Text variant="bodyMedium">Ask an admin to update your role permissions.</Text>
      </GlassCard>
    </MobilePage>
  );
}
