import React, { Suspense, type ComponentType } from 'react';

import { LoadingIndicator } from '../ui/LoadingIndicator';
import { colors } from '../ui/theme';

const waiting = <LoadingIndicator style={{ backgroundColor: colors.background }} />;

// A screen whose module comes in a chunk of its own. Once the chunk is here it draws at once, so a press that
// waited for the chunk opens the screen without a blank frame; opened from its address before that, it shows the
// loading indicator until the chunk arrives (a failed download reaches the error boundary).
export function onDemand<M, P extends object>(
  load: () => Promise<M>,
  ifLoaded: () => M | null,
  pick: (module: M) => ComponentType<P>,
  name: string,
): ComponentType<P> {
  let failure: { error: unknown } | null = null;
  let pending: Promise<void> | null = null;
  function Arrived(props: P) {
    const module = ifLoaded();
    if (module) {
      const Screen = pick(module);
      return <Screen {...props} />;
    }
    if (failure) {
      const { error } = failure;
      failure = null;
      throw error;
    }
    pending ??= load().then(
      () => {
        pending = null;
      },
      (error: unknown) => {
        pending = null;
        failure = { error };
      },
    );
    // suspends until the chunk is here
    throw pending;
  }
  // always inside its own boundary, so the screen keeps its place in the tree when the chunk arrives
  function OnDemand(props: P) {
    return (
      <Suspense fallback={waiting}>
        <Arrived {...props} />
      </Suspense>
    );
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return OnDemand;
}
