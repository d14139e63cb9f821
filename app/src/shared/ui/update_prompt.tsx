import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';
import { webAppWorker } from '../platform/web_app_worker';
import { AppColors } from '../theme/text_styles';

/**
 * Tells the user that a new version of the web app is installed and waits: "Reload" lets it take
 * over. It sits at the top, clear of the bottom navigation and the app's own snack bars, and
 * blocks nothing; closed, the new version starts with the next launch.
 */
export function UpdatePrompt() {
  const ready = useSyncExternalStore(webAppWorker.subscribe, webAppWorker.updateReady);
  return (
    <Snackbar
      open={ready}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message="A new version of the shop is ready."
      action={
        <>
          <Button onClick={() => webAppWorker.applyUpdate()} sx={{ color: AppColors.amber, minHeight: 48 }}>
            Reload
          </Button>
          <IconButton
            aria-label="Not now"
            onClick={() => webAppWorker.dismissUpdate()}
            sx={{ color: 'inherit', p: '14px' }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
