import { useMemo } from 'react';
import type { MediaItem } from '../../models/mediaItem';
import { useSafeSetState } from '../../utils/safeSetState';
import { openPlaybackSource } from '../../services/media/mediaPlaybackSource';
import { AudioPlayerView } from './player/AudioPlayerView';

/** Plays the item as soon as it is loaded; closing it deletes its temporary copy. */
export function AudioPlayerWidget({ item }: { item: MediaItem }) {
  const { isMounted } = useSafeSetState();
  const load = useMemo(() => () => openPlaybackSource(item, { isMounted }), [item, isMounted]);
  return <AudioPlayerView load={load} label={item.name} />;
}
