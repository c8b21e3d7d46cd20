import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far a pull must reach, in pixels, before letting go refreshes. */
export const PULL_THRESHOLD = 72;

/**
 * A downward touch drag that starts at the top of the scrolled list refreshes it when released
 * past the threshold. Answers the current pull distance, so that the list can show it.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: () => void) {
  const [distance, setDistance] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startY: number | undefined;
    let pulled = 0;
    const start = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
    };
    const move = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      pulled = Math.max(0, Math.min(y - startY, PULL_THRESHOLD * 1.5));
      setDistance(pulled);
    };
    const end = () => {
      if (startY !== undefined && pulled >= PULL_THRESHOLD) refresh.current();
      startY = undefined;
      pulled = 0;
      setDistance(0);
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [scroller]);

  return distance;
}
