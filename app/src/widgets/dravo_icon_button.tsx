import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { minTouchTarget, ZTRColors } from '../utils/ztr_style';

export interface DravoIconButtonProps {
  icon: ReactNode;
  onPressed: () => void;
  /** The accessible name: what a press does. */
  label: string;
}

/** A small green icon in a button of fingertip size. */
export function DravoIconButton({ icon, onPressed, label }: DravoIconButtonProps) {
  return (
    <IconButton
      aria-label={label}
      onClick={() => onPressed()}
      sx={{ ...minTouchTarget, p: 1, color: ZTRColors.green, '& svg': { fontSize: 17 } }}
    >
      {icon}
    </IconButton>
  );
}
