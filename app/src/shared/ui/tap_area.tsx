import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { AppRuntime } from '../app_runtime';

export interface TapAreaProps {
  onTap: () => void;
  children: ReactNode;
  /** The accessible name, for when the child's own text does not say what a tap does. */
  label?: string;
  sx?: SxProps<Theme>;
}

// Wraps whole cards and pictures, so it lays out as a block and keeps the child's text alignment.
// Its focus ring is the theme's, as every control's.
const wellSx = {
  display: 'block',
  textAlign: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;

/** Controls that may sit inside a well, such as a favourite heart on a product card. */
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="checkbox"], [role="switch"]';

/** True when a tap landed on a control nested inside the well: that control alone takes it. */
function onNestedControl(event: MouseEvent): boolean {
  const target = event.target;
  return target instanceof Element && target.closest(CONTROLS) !== event.currentTarget;
}

/**
 * The tappable area of every card, tile and picture: a plain tap target in the iOS look, an
 * ink ripple elsewhere. Both are buttons for the keyboard (Enter and Space) and assistive tech.
 */
export function TapArea({ onTap, children, label, sx }: TapAreaProps) {
  const extraSx = Array.isArray(sx) ? sx : [sx];
  const onClick = (event: MouseEvent) => {
    if (!onNestedControl(event)) onTap();
  };
  if (!AppRuntime.iosUI) {
    return (
      <ButtonBase component="div" focusRipple aria-label={label} onClick={onClick} sx={[wellSx, ...extraSx]}>
        {children}
      </ButtonBase>
    );
  }
  // Keys pressed inside a nested control belong to that control.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      onTap();
    } else if (event.key === ' ') {
      // Keeps the page from scrolling; like a native button, Space acts when released.
      event.preventDefault();
    }
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && event.key === ' ') onTap();
  };
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      sx={[wellSx, ...extraSx]}
    >
      {children}
    </Box>
  );
}
