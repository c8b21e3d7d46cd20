import { Box, Tooltip, type TooltipProps } from '@mui/material';
import { useMarkdownHtml } from '../utils/markdownLoader';

/** A hover tooltip whose text is Markdown, rendered sanitised. */
export function MarkdownTooltip(props: { markdown: string } & Omit<TooltipProps, 'title'>) {
  const { markdown, ...rest } = props;
  return <Tooltip enterDelay={500} {...rest} title={<TooltipMarkdown markdown={markdown} />} />;
}

/** Rendered only while the tooltip is open, so a screen full of tooltips loads no Markdown. */
function TooltipMarkdown({ markdown }: { markdown: string }) {
  return (
    <Box
      sx={{ '& p': { my: 0.5 }, fontSize: 13, maxWidth: 360 }}
      dangerouslySetInnerHTML={{ __html: useMarkdownHtml(markdown) ?? '' }}
    />
  );
}
