import type { Insets } from 'react-native';

// The smallest side, in points, that a finger reliably hits.
export const MIN_TOUCH = 44;

// The reach a control of this drawn size needs around it to be MIN_TOUCH each way; the drawing stays as it is.
// A control drawn at least MIN_TOUCH in a direction (a wide text button) passes MIN_TOUCH there.
export function hitSlopFor(width: number, height: number = width): Insets {
  const across = reach(width);
  const down = reach(height);
  return { top: down, bottom: down, left: across, right: across };
}

const reach = (side: number) => Math.max(0, Math.ceil((MIN_TOUCH - side) / 2));
