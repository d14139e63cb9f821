import CloseIcon from '@mui/icons-material/Close';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import { Navigator } from '../navigation/navigator';

export interface CloseHomeButtonProps {
  /** The home screen's page to show; without one the home screen chooses. */
  page?: number;
  edge?: IconButtonProps['edge'];
  sx?: IconButtonProps['sx'];
}

/** The app bar's "Close": replaces the screen by the home screen. */
export function CloseHomeButton({ page, edge, sx = { minWidth: 48, minHeight: 48 } }: CloseHomeButtonProps) {
  const close = () =>
    void (page === undefined
      ? Navigator.pushReplacementNamed('/home')
      : Navigator.pushReplacementNamed('/home', page));
  return (
    <IconButton aria-label="Close" edge={edge} onClick={close} sx={sx}>
      <CloseIcon />
    </IconButton>
  );
}
