import { MediaPage } from './MediaPage';

/** The page behind the menu's "Video". */
export function VideoPage() {
  return <MediaPage type="video" />;
}
