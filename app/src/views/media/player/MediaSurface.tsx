import { Box, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';

/**
 * Shows the player's media element. The element moves between the inline player and the
 * full-screen page without being recreated, so playback goes on where it was.
 */
export function MediaSurface(props: { element: HTMLMediaElement; sx?: SxProps<Theme> }) {
  const box = useRef<HTMLDivElement>(null);
  const { element } = props;
  useLayoutEffect(() => {
    const container = box.current;
    if (container === null) return;
    container.append(element);
    return () => {
      if (element.parentElement === container) element.remove();
    };
  }, [element]);
  return <Box ref={box} sx={props.sx} />;
}
