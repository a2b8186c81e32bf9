import React, { ReactNode } from 'react';

// On devices the navigators already hide what is not in front from the screen reader.
export function InFront({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
