import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { minTouchTarget, AppColors } from '../theme/text_styles';

export interface GreenIconButtonProps {
  icon: ReactNode;
  onPressed: () => void;
  /** The accessible name: what a press does. */
  label: string;
}

/** A small green icon in a button of fingertip size. */
export function GreenIconButton({ icon, onPressed, label }: GreenIconButtonProps) {
  return (
    <IconButton
      aria-label={label}
      onClick={() => onPressed()}
      sx={{ ...minTouchTarget, p: 1, color: AppColors.green, '& svg': { fontSize: 17 } }}
    >
      {icon}
    </IconButton>
  );
}
