// Resolved per platform to HitArea.native.tsx or HitArea.web.tsx.
import type { ReactNode } from 'react';

import type { Slop } from '../theme/touchTarget';

// Placed as the first child of a pressable that has a hit slop: makes that slop real where the
// platform does not honour `hitSlop`.
export declare function HitArea(props: { slop: Slop }): ReactNode;
