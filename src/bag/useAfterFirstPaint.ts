import { useEffect, useState } from 'react';

// False for the first frame of a screen, true just after it is painted: what the first frame can go
// without is drawn a moment later, so the tap that opened the screen is answered at once.
export function useAfterFirstPaint(): boolean {
  const [isPainted, setIsPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the animation frame runs just before the paint, its timer just after
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setIsPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return isPainted;
}
