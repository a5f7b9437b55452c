import { Easing } from 'react-native';

// The motion of the Material progress circle, as Paper's ActivityIndicator turns it: two half
// rings turning together (45° to 765° in one cycle) while each one's arc grows and shrinks.
export const SPINNER_CYCLE_MS = 2400;
export const SPINNER_FADE_MS = 200;
export const layerTurn = ['45deg', `${2 * 360 + 45}deg`];

const FRAMES = (60 * SPINNER_CYCLE_MS) / 1000;
const arcEasing = Easing.bezier(0.4, 0.0, 0.7, 1.0);

// One value per frame of the cycle, from 0 to 1.
export const framePoints = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));

// The arc's own turn at each frame point, for half 0 or 1.
export function arcTurn(index: number): string[] {
  return framePoints.map((_, frame) => {
    let progress = (2 * frame) / (FRAMES - 1);
    if (progress > 1) progress = 2 - progress;
    const start = index ? 360 - 15 : -(180 - 15);
    return `${(index ? -1 : 1) * (180 - 30) * arcEasing(progress) + start}deg`;
  });
}
