import { Box, Typography } from '@mui/material';
import { useMarkdownHtml } from '@wayfold/veltrane';
import type { MouseEvent } from 'react';

export interface MarkdownNoteProps {
  note: string;
  /** A fixed height makes a bordered, scrolling box, as in the edit dialog. */
  height?: number;
  labelledBy?: string;
}

/** Links in a note open in a new tab, so that following one never leaves the app. */
function openLinksElsewhere(event: MouseEvent<HTMLElement>) {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!(link instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  window.open(link.href, '_blank', 'noopener,noreferrer');
}

/** A place's Markdown note, rendered and sanitised; notes come from the Pod and are untrusted. */
export function MarkdownNote({ note, height, labelledBy }: MarkdownNoteProps) {
  const html = useMarkdownHtml(note) ?? '';
  const boxed =
    height === undefined
      ? {}
      : { height, overflow: 'auto', border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5 };
  return (
    <Box
      data-testid="markdown-note"
      {...(labelledBy !== undefined && { role: 'region', 'aria-labelledby': labelledBy })}
      sx={{ ...boxed, '& p:first-of-type': { mt: 0 }, '& img': { maxWidth: '100%' } }}
    >
      {note === '' ? (
        <Typography color="text.secondary" sx={{ fontStyle: 'italic' }}>
          No notes yet.
        </Typography>
      ) : (
        <Typography
          component="div"
          variant="body2"
          onClick={openLinksElsewhere}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      )}
    </Box>
  );
}
