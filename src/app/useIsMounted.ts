import { useEffect, useRef } from 'react';

// Replies that arrive after a screen has gone are dropped; screens ask this before applying one.
export function useIsMounted() {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
