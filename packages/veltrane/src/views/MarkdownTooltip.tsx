import { Box, Tooltip, type TooltipProps } from '@mui/material';
import { renderMarkdown } from '../utils/markdown';

/** A hover tooltip whose text is Markdown, rendered sanitised. */
export function MarkdownTooltip(props: { markdown: string } & Omit<TooltipProps, 'title'>) {
  const { markdown, ...rest } = props;
  return (
    <Tooltip
      enterDelay={500}
      {...rest}
      title={
        <Box
          sx={{ '& p': { my: 0.5 }, fontSize: 13, maxWidth: 360 }}
          dangerouslySetInnerHTML={{ __html: renderMarkdown(markdown) }}
        />
      }
    />
  );
}
