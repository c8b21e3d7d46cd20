import { useLayoutEffect, useRef } from 'react';
import { Box, Tooltip, type TooltipProps } from '@mui/material';
import { useMarkdownHtml } from '../utils/markdownLoader';

type HelpPlacement = Pick<TooltipProps, 'placement' | 'slotProps' | 'disableInteractive'>;

function besideOr(fallbackPlacements: string[]): HelpPlacement {
  return {
    placement: 'right-start',
    // Help that lies over a button must not take the tap meant for it.
    disableInteractive: true,
    slotProps: { popper: { modifiers: [{ name: 'flip', options: { fallbackPlacements } }] } },
  };
}

/**
 * For help on a field or a block of text: beside it where there is room, else below it, so that
 * it never hides the words it explains.
 */
export const BESIDE_OR_BELOW = besideOr(['bottom-start', 'top-start']);

/** The same for the last field above a form's buttons: beside it, else above it. */
export const BESIDE_OR_ABOVE = besideOr(['top-start', 'bottom-start']);

/** A hover tooltip whose text is Markdown, rendered sanitised. */
export function MarkdownTooltip(
  props: { markdown: string } & Omit<TooltipProps, 'title' | 'slotProps'>,
) {
  const { markdown, ...rest } = props;
  const popper = useRef<{ update: () => unknown } | null>(null);
  return (
    <Tooltip
      enterDelay={500}
      // Help describes what it is on; it never takes the place of its visible name.
      describeChild
      {...rest}
      slotProps={{
        popper: {
          popperRef: (instance) => {
            popper.current = instance;
          },
        },
      }}
      title={
        <TooltipMarkdown markdown={markdown} onRendered={() => void popper.current?.update()} />
      }
    />
  );
}

/** Rendered only while the tooltip is open, so a screen full of tooltips loads no Markdown. */
function TooltipMarkdown({ markdown, onRendered }: { markdown: string; onRendered: () => void }) {
  const html = useMarkdownHtml(markdown);
  // The text arrives after the tooltip was placed for an empty box; placed again for its size,
  // it stays beside what it explains instead of spilling over it or off the screen.
  useLayoutEffect(() => {
    if (html !== undefined) onRendered();
  }, [html, onRendered]);
  return (
    <Box
      sx={{ '& p': { my: 0.5 }, fontSize: 13, maxWidth: 360 }}
      dangerouslySetInnerHTML={{ __html: html ?? '' }}
    />
  );
}
