import type { Slop } from '../theme/touchTarget';

// Android grows the hit area by the pressable's own `hitSlop`: nothing to add.
export function HitArea(_props: { slop: Slop }) {
  return null;
}
