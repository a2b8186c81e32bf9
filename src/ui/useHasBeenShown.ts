import { useState } from 'react';

// A modal that has never been shown is left out of the tree: even hidden, each one adds a layer to the
// page (a node and its listeners) to every screen that holds it. Once shown it stays, so it can slide out.
export function useHasBeenShown(visible: boolean): boolean {
  const [hasBeenShown, setHasBeenShown] = useState(visible);
  if (visible && !hasBeenShown) setHasBeenShown(true);
  return hasBeenShown || visible;
}
