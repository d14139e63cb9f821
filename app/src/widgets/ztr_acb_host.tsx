import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Theme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { acbScreen } from '../utils/ztr_acb';
import { ZTRColors, ZTRStyle } from '../utils/ztr_style';

/**
 * Shows the dialogs, the snack bar and the toast that ZTRACB asks for. Mounted once, at the root
 * of the app inside its theme.
 */
export function ZTRACBHost() {
  const { dialogs, snackBar, toast } = useSyncExternalStore(acbScreen.subscribe, acbScreen.snapshot);
  return (
    <>
      {dialogs.map((dialog) => (
        <Dialog
          key={dialog.key}
          open={dialog.open}
          onClose={dialog.onDismiss}
          fullWidth={dialog.fullWidth}
          slotProps={{
            paper: { sx: dialog.paperSx },
            transition: { onExited: () => acbScreen.remove(dialog.key) },
          }}
        >
          {dialog.content}
        </Dialog>
      ))}
      {snackBar !== null && (
        // A new key for every bar: a replaced bar leaves at once and the new one slides in afresh.
        <Snackbar key={snackBar.key} open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
          <SnackbarContent
            message={snackBar.bar.content}
            sx={{
              bgcolor: snackBar.bar.color,
              flexWrap: 'nowrap',
              '& .MuiSnackbarContent-message': { flex: 1, minWidth: 0 },
            }}
          />
        </Snackbar>
      )}
      {/* The live region stays mounted so screen readers announce each toast as it appears. */}
      <div role="status">
        {toast !== null && (
          <Box
            key={toast.key}
            sx={{
              position: 'fixed',
              left: '50%',
              bottom: 64,
              transform: 'translateX(-50%)',
              maxWidth: 'calc(100% - 32px)',
              px: 2,
              py: 1,
              borderRadius: '20px',
              bgcolor: ZTRColors.toastGreen,
              color: ZTRColors.white,
              fontSize: ZTRStyle.cNormal,
              textAlign: 'center',
              pointerEvents: 'none',
              zIndex: (theme: Theme) => theme.zIndex.snackbar + 1,
            }}
          >
            {toast.message}
          </Box>
        )}
      </div>
    </>
  );
}
