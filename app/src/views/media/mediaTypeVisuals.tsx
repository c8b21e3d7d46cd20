import CameraAltIcon from '@mui/icons-material/CameraAlt';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import { Avatar } from '@mui/material';
import { deepPurple, teal } from '@mui/material/colors';
import type { MediaType } from '../../models/mediaItem';

/** Audio shows teal with headphones, video deep purple with a camera, wherever media appear. */
export const MEDIA_TYPE_COLOR: Readonly<Record<MediaType, string>> = {
  audio: teal[600],
  video: deepPurple[500],
};

export const MEDIA_TYPE_LABEL: Readonly<Record<MediaType, string>> = {
  audio: 'Audio',
  video: 'Video',
};

export function MediaTypeIcon({ type, color }: { type: MediaType; color?: string }) {
  const Icon = type === 'audio' ? HeadphonesIcon : CameraAltIcon;
  return <Icon fontSize="small" sx={{ color }} aria-hidden />;
}

/** The small round badge of a media type. */
export function MediaTypeAvatar({ type }: { type: MediaType }) {
  return (
    <Avatar sx={{ width: 28, height: 28, bgcolor: MEDIA_TYPE_COLOR[type] }} aria-hidden>
      <MediaTypeIcon type={type} color="#fff" />
    </Avatar>
  );
}
