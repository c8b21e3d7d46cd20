/*
 * Shows the media linked to one place as chips and opens the player sheet for the chip that is
 * tapped. The items are filtered from the audio and video indexes on every render, so a change in
 * either index shows up without a callback from the link editor. The item being played is the
 * section's own state; editing links is left to `onManageLinks`.
 */
import EditIcon from '@mui/icons-material/Edit';
import LinkIcon from '@mui/icons-material/Link';
import PermMediaIcon from '@mui/icons-material/PermMedia';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Divider,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { MediaItem } from '../../models/mediaItem';
import { MediaPlayerSheet } from './MediaPlayerSheet';
import { MEDIA_TYPE_COLOR, MediaTypeIcon } from './mediaTypeVisuals';
import { useMediaIndex } from './useMediaIndex';

export interface PlaceMediaSectionProps {
  readonly placeId: string;
  /** Opens the link editor for the place; the section follows the indexes by itself. */
  readonly onManageLinks: () => Promise<unknown>;
}

/** The media linked to the place, read from both indexes and kept current as they change. */
function useLinkedMedia(placeId: string): { items: readonly MediaItem[]; loaded: boolean } {
  const audio = useMediaIndex('audio');
  const video = useMediaIndex('video');
  // Audio comes before video, each in the order of its index. The filter runs on each render, so a
  // new `placeId` takes effect at once.
  const items = [...audio.items, ...video.items].filter((item) => item.isLinkedTo(placeId));
  // Both indexes must be ready. Otherwise a place with nothing but linked videos could be shown as
  // having no media while the video index is still loading.
  return { items, loaded: audio.loaded && video.loaded };
}

/**
 * The hover and focus styles repeat the type's colour because a clickable chip would otherwise
 * switch to its default background. The brightness filter gives the feedback instead.
 */
function MediaChip({ item, onPlay }: { item: MediaItem; onPlay: () => void }) {
  return (
    <Tooltip title={`Tap to play "${item.name}"`}>
      <Chip
        icon={<MediaTypeIcon type={item.type} color="#fff" />}
        label={item.name}
        onClick={onPlay}
        sx={{
          bgcolor: MEDIA_TYPE_COLOR[item.type],
          color: '#fff',
          maxWidth: '100%',
          '&:hover, &:focus-visible': {
            bgcolor: MEDIA_TYPE_COLOR[item.type],
            filter: 'brightness(1.1)',
          },
        }}
      />
    </Tooltip>
  );
}

/** "Linked Media" in a place's details: chips that play, and the way to change the links. */
export function PlaceMediaSection({ placeId, onManageLinks }: PlaceMediaSectionProps) {
  const { items, loaded } = useLinkedMedia(placeId);
  // Keeps the item itself, so the sheet stays open even if the item is unlinked and its chip
  // disappears. Undefined means no sheet is rendered.
  const [playing, setPlaying] = useState<MediaItem>();
  // Drops the returned promise: nothing here waits for the editor to close, as new links arrive
  // through the indexes.
  const manage = () => void onManageLinks();
  // The header goes by the items found so far and the body by `loaded`. With one audio link found
  // and the video index still loading, Manage already shows above the spinner. Once both are
  // loaded, an empty list swaps Manage for a single "Link to media" button with the same action.
  return (
    <Box component="section" aria-label="Linked Media" sx={{ mt: 1 }}>
      <Divider sx={{ mb: 1 }} />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        <PermMediaIcon fontSize="small" color="action" aria-hidden />
        <Typography variant="subtitle2">Linked Media</Typography>
        {items.length > 0 && (
          <Typography variant="caption" color="text.secondary">
            (tap to play)
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        {items.length > 0 && (
          <Button size="small" startIcon={<EditIcon />} onClick={manage}>
            Manage
          </Button>
        )}
      </Stack>
      {!loaded ? (
        <CircularProgress size={20} aria-label="Loading linked media" />
      ) : items.length === 0 ? (
        <Button variant="outlined" size="small" startIcon={<LinkIcon />} onClick={manage}>
          Link to media
        </Button>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {items.map((item) => (
            <MediaChip
              key={item.podItemId ?? item.name}
              item={item}
              onPlay={() => setPlaying(item)}
            />
          ))}
        </Box>
      )}
      {playing !== undefined && (
        <MediaPlayerSheet item={playing} onClose={() => setPlaying(undefined)} />
      )}
    </Box>
  );
}
