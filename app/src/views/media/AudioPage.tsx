import { MediaPage } from './MediaPage';

/** The page behind the menu's "Audio". */
export function AudioPage() {
  return <MediaPage type="audio" />;
}
