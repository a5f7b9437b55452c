// Material's smallest touch target, in logical pixels.
export const minTouchTarget = 48;

export interface Slop {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

// The hit slop that grows a control drawn at width x height to at least the touch target,
// spread evenly on both sides, so a control keeps its drawn size and its neighbours' spacing
// decides whether the grown areas meet.
export function touchSlop(width: number, height: number): Slop {
  const horizontal = Math.max(0, Math.ceil((minTouchTarget - width) / 2));
  const vertical = Math.max(0, Math.ceil((minTouchTarget - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
