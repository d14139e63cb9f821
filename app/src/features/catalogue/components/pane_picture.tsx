import Box from '@mui/material/Box';
import { useState } from 'react';

export interface PanePictureProps {
  src: string;
  /** The picture's text for screen readers; "" when the text beside it says it all. */
  alt: string;
  /** The box the picture fills, in px, or "100%". It is kept whether or not the picture loads. */
  width: number | '100%';
  height: number;
  fit?: 'cover' | 'contain';
  radius?: number | string;
  /**
   * Pictures on the first view load at once, before the others; the rest wait until they come
   * near the screen.
   */
  eager?: boolean;
}

/**
 * A picture in a box of fixed size: the layout never moves when it arrives, and one that cannot
 * be loaded (or has no address) leaves its box empty.
 */
export function PanePicture({
  src,
  alt,
  width,
  height,
  fit = 'cover',
  radius = 0,
  eager = false,
}: PanePictureProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const shown = src !== '' && failedSrc !== src;
  return (
    <Box sx={{ width, height, flex: 'none', borderRadius: radius, overflow: 'hidden' }}>
      {shown && (
        <Box
          component="img"
          src={src}
          alt={alt}
          width={typeof width === 'number' ? width : undefined}
          height={height}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          onError={() => setFailedSrc(src)}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
        />
      )}
    </Box>
  );
}
