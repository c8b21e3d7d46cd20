import { Box, type SxProps, type Theme } from '@mui/material';
import type { ImageSource } from './loginScreenConfig';

export interface LoginPictureProps {
  src: string;
  sources: readonly ImageSource[] | undefined;
  /** The width the image is shown at, as in `sizes`. */
  sizes: string;
  alt: string;
  sx: SxProps<Theme>;
}

/** An image in the best encoding the browser can show, the configured file as the fallback. */
export function LoginPicture({ src, sources, sizes, alt, sx }: LoginPictureProps) {
  return (
    // The picture draws no box of its own: the image is laid out as if it stood there alone.
    <picture style={{ display: 'contents' }}>
      {sources?.map((source) => (
        <source key={source.type} type={source.type} srcSet={source.srcSet} sizes={sizes} />
      ))}
      <Box component="img" src={src} alt={alt} decoding="async" sx={sx} />
    </picture>
  );
}
