import { useLayoutEffect, useState, type RefObject } from 'react';

/** The width of the element, kept current as the window changes. */
export function useFrameWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() =>
    typeof window === 'undefined' ? 1024 : window.innerWidth,
  );
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    // The observer reports the current size at once, then every change.
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
