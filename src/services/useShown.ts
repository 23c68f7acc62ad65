import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen, as a function to ask when an answer
 * comes back: a read, a permission prompt or a flow may settle after the screen has gone,
 * and then it must change nothing. Hand it to `scoped()` to hold back a flow's effects, or
 * ask it before setting state. True from the first render, false once unmounted, and true
 * again if React mounts the same component anew (as Strict Mode does).
 */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
