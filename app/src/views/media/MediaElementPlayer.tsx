/*
 * Opens a playback source for the item, shows a progress bar until its URL is there, then renders
 * an audio or video element. Whoever ends the use of the source calls the function kept in
 * `release`: the effect's cleanup, or `failed` when the element reports an error.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { MediaItem } from '../../models/mediaItem';
import { openPlaybackSource } from '../../services/media/mediaPlaybackSource';
import { MEDIA_TYPE_LABEL } from './mediaTypeVisuals';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Plays one item with the browser's own controls, starting as soon as it is ready. The object
 * URL of a stored item lives exactly as long as the player, and goes at once when the file does
 * not decode.
 */
export function MediaElementPlayer({ item, maxHeight }: { item: MediaItem; maxHeight?: string }) {
  const [url, setUrl] = useState<string>();
  const [error, setError] = useState<string>();
  // A ref, since the cleanup needs the current function and changing it must not render. It is a
  // no-op whenever no source is held.
  const release = useRef<() => void>(() => undefined);

  useEffect(() => {
    let mounted = true;
    const context = { isMounted: () => mounted };
    openPlaybackSource(item, context).then(
      (source) => {
        // The source came after the cleanup had run, so nothing else would release it.
        if (!mounted) return source.release();
        release.current = source.release;
        setUrl(source.url);
      },
      (failure: unknown) => {
        console.error(`[MediaElementPlayer] init error: ${errorText(failure)}`, failure);
        if (mounted) setError(errorText(failure));
      },
    );
    return () => {
      mounted = false;
      release.current();
      release.current = () => undefined;
    };
  }, [item]);

  const failed = (text: string) => {
    release.current();
    // Back to the no-op, so the later cleanup does not release the same source twice.
    release.current = () => undefined;
    setUrl(undefined);
    setError(text);
  };

  // Tested before the URL, as a failed load leaves `url` undefined and would otherwise show the
  // progress bar forever.
  if (error !== undefined) {
    return (
      <Typography variant="body2" color="error" role="alert">
        {MEDIA_TYPE_LABEL[item.type]} error: {error}
      </Typography>
    );
  }
  if (url === undefined) return <LinearProgress aria-label={`Loading ${item.name}`} />;
  const common = {
    src: url,
    controls: true,
    autoPlay: true,
    'aria-label': item.name,
    onError: () => failed('The file could not be played'),
  };
  return item.type === 'audio' ? (
    <Box component="audio" {...common} sx={{ width: '100%' }} />
  ) : (
    <Box
      component="video"
      {...common}
      playsInline
      sx={{ width: '100%', maxHeight: maxHeight ?? '45vh', bgcolor: 'black', display: 'block' }}
    />
  );
}
