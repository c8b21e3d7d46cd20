import { useState } from 'react';
import { Box, Button, Stack, Typography } from '@mui/material';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { useMarkdownRendering } from '@wayfold/veltrane';

export interface MarkdownNoteProps {
  note: string;
  /** A fixed height makes a bordered, scrolling box, as in the edit dialog. */
  height?: number;
  labelledBy?: string;
}

/**
 * A place's Markdown note, rendered and sanitised; notes come from the Pod and imports and are
 * untrusted. Links open in a new tab. Images from other hosts would tell them who reads the
 * note and when, so, as in mail, they load only once the user asks.
 */
export function MarkdownNote({ note, height, labelledBy }: MarkdownNoteProps) {
  const [loadImages, setLoadImages] = useState(false);
  const rendering = useMarkdownRendering(note, { loadRemoteImages: loadImages }) ?? {
    html: '',
    markup: '',
    blockedImages: 0,
  };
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
        <>
          {rendering.blockedImages > 0 && (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
              <Typography variant="caption" color="text.secondary" sx={{ flex: 1 }}>
                {rendering.blockedImages === 1
                  ? 'This note has an image from another site; it was not loaded.'
                  : `This note has ${rendering.blockedImages} images from other sites; they were not loaded.`}
              </Typography>
              <Button
                size="small"
                startIcon={<ImageOutlinedIcon />}
                onClick={() => setLoadImages(true)}
              >
                Load images
              </Button>
            </Stack>
          )}
          <Typography
            component="div"
            variant="body2"
            sx={{ overflowWrap: 'anywhere' }}
            dangerouslySetInnerHTML={{ __html: rendering.markup }}
          />
        </>
      )}
    </Box>
  );
}
