import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Navigator } from '../navigation/navigator';
import { OfflineBanner } from './offline_banner';
import { TextStyles } from '../theme/text_styles';

interface ScreenFrameProps {
  title: string;
  actions?: ReactNode;
  /** What the back control does instead of closing the screen, such as asking first. */
  onBack?: () => void;
  children: ReactNode;
}

/** A full screen with its title in the app bar and a back control when there is a screen below. */
export function ScreenFrame({ title, actions, onBack, children }: ScreenFrameProps) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <OfflineBanner />
      <AppBar position="sticky" color="inherit" elevation={1}>
        {/* On a narrow phone the actions that do not fit go to a second row, never off screen. */}
        <Toolbar sx={{ flexWrap: 'wrap' }}>
          {Navigator.canPop() && (
            <IconButton
              edge="start"
              aria-label="Back"
              onClick={onBack ?? (() => Navigator.pop())}
              sx={{ minWidth: 48, minHeight: 48 }}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" sx={{ ...TextStyles.screenTitle, flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1 }}>
        {children}
      </Box>
    </Box>
  );
}
