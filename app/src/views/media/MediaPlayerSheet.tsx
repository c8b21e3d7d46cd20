/*
 * Shows one media item in a drawer at the bottom of the screen, with a header in the colour of its
 * type and the matching audio or video player below. The sheet keeps no open state: it is open for
 * as long as the parent renders it. The close button and the drawer's own dismissal both call
 * `onClose`, and the parent must then stop rendering the sheet, which unmounts the player.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Divider, Drawer, IconButton, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useId } from 'react';
import type { MediaItem } from '../../models/mediaItem';
import { AudioPlayerWidget } from './AudioPlayerWidget';
import { MEDIA_TYPE_COLOR, MEDIA_TYPE_LABEL, MediaTypeIcon } from './mediaTypeVisuals';
import { VideoPlayerWidget } from './VideoPlayerWidget';

/** A modal bottom sheet that plays one item; closing it stops playback and frees the file. */
export function MediaPlayerSheet({ item, onClose }: { item: MediaItem; onClose: () => void }) {
  // Links the dialog to its visible title, so that it is announced by the item's name. `useId`
  // keeps the id unique on the page.
  const titleId = useId();
  const color = MEDIA_TYPE_COLOR[item.type];
  // A video gets at most 45% of the window height as its available height, read at render: in a
  // window 800 pixels high that is 360.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          role: 'dialog',
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            p: 2,
            maxWidth: 840,
            mx: 'auto',
          },
        },
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1 }}>
        <Box sx={{ p: 1, borderRadius: 2, bgcolor: alpha(color, 0.15), display: 'flex' }}>
          <MediaTypeIcon type={item.type} color={color} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id={titleId}
            sx={{
              fontWeight: 'bold',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.name}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {MEDIA_TYPE_LABEL[item.type]}
          </Typography>
        </Box>
        <IconButton onClick={onClose} aria-label="Close">
          <CloseIcon />
        </IconButton>
      </Stack>
      <Divider sx={{ mb: 2 }} />
      {item.type === 'audio' ? (
        <AudioPlayerWidget item={item} />
      ) : (
        <VideoPlayerWidget item={item} availableHeight={window.innerHeight * 0.45} />
      )}
    </Drawer>
  );
}
