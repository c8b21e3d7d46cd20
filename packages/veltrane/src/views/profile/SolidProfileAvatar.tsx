import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PersonIcon from '@mui/icons-material/Person';
import { Box, ButtonBase, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { hasAvatar, SolidProfileNotifier } from '../../services/profile/solidProfileNotifier';
import { useNotifier } from '../../utils/useNotifier';
import { ProfilePicture } from './ProfilePicture';

export interface SolidProfileAvatarProps {
  readonly size: number;
  /** A small camera at the bottom right, for an avatar that opens the editor. */
  readonly cameraBadge?: boolean;
  /** The icon shown without a picture; a person by default. */
  readonly icon?: ReactNode;
  readonly onTap?: () => void;
  /** Names the avatar for a screen reader when it is a button. */
  readonly label?: string;
  /** Shows this picture (or, with null, none) instead of the profile's. */
  readonly picture?: Uint8Array | null;
}

/** The user's picture in a circle, or a person icon; kept current with the profile. */
export function SolidProfileAvatar(props: SolidProfileAvatarProps) {
  const theme = useTheme();
  const profile = useNotifier(SolidProfileNotifier);
  const { size } = props;
  const picture =
    props.picture === undefined ? (hasAvatar(profile) ? profile.avatar : undefined) : props.picture;
  const container = theme.palette.primary.light;
  const onContainer = theme.palette.getContrastText(container);
  const icon = (
    <Box
      aria-hidden
      sx={{ display: 'flex', color: onContainer, '& svg': { fontSize: size * 0.55 } }}
    >
      {props.icon ?? <PersonIcon />}
    </Box>
  );
  const circle = (
    <Box
      sx={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: container,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {picture === undefined || picture === null || picture.length === 0 ? (
        icon
      ) : (
        <ProfilePicture bytes={picture} size={size} label="Profile picture" fallback={icon} />
      )}
    </Box>
  );
  const badgeSize = Math.max(16, size * 0.34);
  const avatar = (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      {circle}
      {props.cameraBadge === true && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: badgeSize,
            height: badgeSize,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            border: `1.5px solid ${theme.palette.background.paper}`,
            color: 'primary.contrastText',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: size * 0.22 },
          }}
        >
          <CameraAltIcon />
        </Box>
      )}
    </Box>
  );
  if (props.onTap === undefined) return avatar;
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.label ?? 'Edit profile'}
      sx={{ borderRadius: '50%', width: size, height: size }}
    >
      {avatar}
    </ButtonBase>
  );
}
