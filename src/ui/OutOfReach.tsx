import React, { ReactNode } from 'react';

// On devices the pager already hides the page not shown from the screen reader.
export function OutOfReach({ children }: { isAway: boolean; children: ReactNode }) {
  return <>{children}</>;
}
