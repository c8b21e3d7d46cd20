import { useMemo } from 'react';
import type { MediaItem } from '../../models/mediaItem';
import { useSafeSetState } from '../../utils/safeSetState';
import { openPlaybackSource } from '../../services/media/mediaPlaybackSource';
import { VideoPlayerView } from './player/VideoPlayerView';

/** Plays the item as soon as it is loaded, inline or full screen; closing it deletes its copy. */
export function VideoPlayerWidget(props: { item: MediaItem; availableHeight?: number }) {
  const { item } = props;
  const { isMounted } = useSafeSetState();
  const load = useMemo(() => () => openPlaybackSource(item, { isMounted }), [item, isMounted]);
  return <VideoPlayerView load={load} label={item.name} availableHeight={props.availableHeight} />;
}
