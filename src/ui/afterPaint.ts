import { useEffect, useState } from 'react';

// Runs `work` in a task after the next frame is painted, so that it stays out of the frame that answers a
// tap or a key. Returns what cancels it.
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// False while a screen draws its first frame, true from the task after that frame is painted.
export function useIsPastFirstPaint(): boolean {
  const [isPast, setIsPast] = useState(false);
  useEffect(() => afterNextPaint(() => setIsPast(true)), []);
  return isPast;
}
