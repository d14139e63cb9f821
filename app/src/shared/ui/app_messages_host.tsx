/*
 * Turns the state held by app_messages into Material UI dialogs, a snack bar and a toast. The host
 * subscribes to that store and renders its snapshot; taps go back through the `answer` or `update`
 * function that comes with each dialog. Closing takes two steps: `answer` marks the dialog as not
 * open, which starts the transition, and the end of the transition removes it from the store.
 * Snack bars and toasts have no closing logic here, as the store's timers clear them.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useEffectEvent, useSyncExternalStore, type ReactNode } from 'react';
import { systemBack } from '../platform/platform';
import { messagesOnScreen, type DialogView, type SnackView } from './app_messages';
import { minTouchTarget, AppColors, TextStyles } from '../theme/text_styles';
import { TapArea } from './tap_area';
import { OvalButton } from './oval_button';

const rounded = { borderRadius: '11px' } as const;
/**
 * A flex item does not shrink below the width of its text unless minWidth is 0, and overflow has
 * no effect on an inline span, so the ellipsis needs both minWidth and display.
 */
const oneLine = {
  display: 'block',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** How each kind of dialog sits on screen. */
const dialogPaper: Record<DialogView['kind'], { paperSx?: SxProps<Theme>; fullWidth: boolean }> = {
  ovalChoice: { paperSx: rounded, fullWidth: false },
  raisedChoice: { fullWidth: false },
  upgrade: { paperSx: rounded, fullWidth: false },
  image: { fullWidth: true },
};

/**
 * While `open`, the system back closes what is shown (an enlarged picture) instead of the screen
 * under it; once closed, the history entry the claim added goes again.
 */
function BackCloses({ open, close }: { open: boolean; close: () => void }) {
  // `close` is a new function on every render of the host. Wrapping it as an effect event lets the
  // effect depend on `open` alone; otherwise each store change would give up the claim and make it
  // again.
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!open) return undefined;
    const unclaim = systemBack.claim(() => onBack());
    // Runs when `open` turns false or when the component unmounts, whichever comes first, so the
    // claim ends as the picture starts to fade and not after it has gone.
    return () => {
      unclaim();
      void systemBack.release();
    };
  }, [open]);
  // Draws nothing; it is a component so that its effect lives and ends with the one dialog it sits
  // in.
  return null;
}

/**
 * Chooses the content by kind. The two choice kinds answer false or true, the image answers null,
 * and the upgrade kind never calls `answer`. A new kind also needs an entry in dialogPaper, whose
 * Record type makes the compiler ask for it.
 */
function dialogBody(view: DialogView, answer: (result: boolean | null) => void): ReactNode {
  switch (view.kind) {
    case 'ovalChoice': {
      const buttonStyle = TextStyles.normalBold(AppColors.titleGrey);
      // TapArea takes the tap and OvalButton receives only its text and style, so the touch area
      // is set by minTouchTarget and not by the size of the oval.
      const choice = (text: string, result: boolean) => (
        <TapArea onTap={() => answer(result)} sx={{ ...minTouchTarget, borderRadius: '17px' }}>
          <OvalButton text={text} style={buttonStyle} />
        </TapArea>
      );
      return (
        <>
          <DialogTitle sx={TextStyles.normalBold(AppColors.green)}>{view.title}</DialogTitle>
          <DialogContent>
            <Typography sx={TextStyles.normal(AppColors.green)}>{view.text}</Typography>
          </DialogContent>
          <DialogActions>
            {choice(view.no, false)}
            {choice(view.yes, true)}
          </DialogActions>
        </>
      );
    }
    // With `emphasis`, "no" is outlined and "yes" is filled, so "yes" stands out. Without it, as
    // in showWarning, both are filled and look alike. `about` is skipped only when undefined; an
    // empty string would still take up a line.
    case 'raisedChoice':
      return (
        <>
          <DialogTitle sx={view.emphasis ? TextStyles.xLargeBold(AppColors.green) : undefined}>
            {view.title}
          </DialogTitle>
          <DialogContent>
            {view.about !== undefined && (
              <Typography sx={{ ...TextStyles.normalBold(AppColors.titleGrey), mb: 1 }}>
                {view.about}
              </Typography>
            )}
            <Typography sx={view.emphasis ? TextStyles.large(AppColors.green) : undefined}>
              {view.text}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button variant={view.emphasis ? 'outlined' : 'contained'} onClick={() => answer(false)}>
              {view.no}
            </Button>
            <Button variant="contained" onClick={() => answer(true)}>
              {view.yes}
            </Button>
          </DialogActions>
        </>
      );
    // "Update" calls view.update and not `answer`, so the dialog stays open after the tap. The
    // pre-line setting keeps the blank line that "\n\n" makes in the text.
    case 'upgrade':
      return (
        <>
          <DialogTitle sx={TextStyles.xxLargeBold()}>{view.title}</DialogTitle>
          <DialogContent>
            <Typography sx={{ ...TextStyles.xLargeBold(AppColors.black54), whiteSpace: 'pre-line' }}>
              {view.text}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button disabled>Ignore</Button>
            <Button onClick={view.update}>Update</Button>
          </DialogActions>
        </>
      );
    // The height covers the title row and the picture together: a screen height of 800 gives 400
    // px for both. The picture takes what the row leaves, and minHeight 0 lets it shrink below its
    // natural size instead of overflowing.
    case 'image':
      return (
        <DialogContent sx={{ height: view.height, display: 'flex', flexDirection: 'column', p: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <DialogTitle sx={{ ...TextStyles.bigBold(AppColors.titleGrey), flex: 1, px: 1, py: 0 }}>
              {view.title}
            </DialogTitle>
            <IconButton aria-label="Close" onClick={() => answer(null)} sx={minTouchTarget}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Box
            component="img"
            src={view.imageAddress}
            alt={view.title}
            sx={{ width: '100%', flex: 1, minHeight: 0, objectFit: 'contain' }}
          />
        </DialogContent>
      );
  }
}

/**
 * A notice without an icon shows just its message. The two message kinds are cut to one line with
 * an ellipsis, while a caller's own content is passed through as it is and must limit its own
 * width.
 */
function snackContent(view: SnackView): ReactNode {
  switch (view.kind) {
    case 'notice':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '11px', minWidth: 0 }}>
          {view.icon}
          <Box component="span" sx={{ ...TextStyles.normal(AppColors.white), ...oneLine }}>
            {view.message}
          </Box>
        </Box>
      );
    case 'line':
      return (
        <Box component="span" sx={{ ...TextStyles.small(), ...oneLine }}>
          {view.message}
        </Box>
      );
    case 'own':
      return view.content;
  }
}

/**
 * Draws the dialogs, the snack bar and the toast that AppMessages describes. Mounted once, at the root
 * of the app inside its theme.
 */
export function AppMessagesHost() {
  // React compares snapshots by identity. The store replaces its state object on every change and
  // returns the same one in between, so changing that object in place would not cause a render.
  // Both functions work without `this`, which is why they can be passed bare.
  const { dialogs, snackBar, toast } = useSyncExternalStore(
    messagesOnScreen.subscribe,
    messagesOnScreen.snapshot,
  );
  // Dialogs are drawn in store order, so a later one lies over an earlier one. A closed dialog
  // stays in the list with `open` false, as dropping it at once would cut off its transition.
  // Leaving onClose undefined is what makes Escape and outside taps do nothing on the upgrade
  // dialog.
  return (
    <>
      {dialogs.map(({ key, open, view, dismissible, answer }) => (
        <Dialog
          key={key}
          open={open}
          onClose={dismissible ? () => answer(null) : undefined}
          fullWidth={dialogPaper[view.kind].fullWidth}
          slotProps={{
            paper: { sx: dialogPaper[view.kind].paperSx },
            transition: { onExited: () => messagesOnScreen.remove(key) },
          }}
        >
          {dialogBody(view, answer)}
          {view.kind === 'image' && <BackCloses open={open} close={() => answer(null)} />}
        </Dialog>
      ))}
      {snackBar !== null && (
        // A new key for every bar: a replaced bar leaves at once and the new one slides in afresh.
        <Snackbar key={snackBar.key} open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
          <SnackbarContent
            message={snackContent(snackBar.bar.view)}
            sx={{
              bgcolor: snackBar.bar.view.kind === 'notice' ? AppColors.orange : undefined,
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
              bgcolor: AppColors.toastGreen,
              color: AppColors.white,
              fontSize: TextStyles.cNormal,
              textAlign: 'center',
              pointerEvents: 'none',
              // With Material UI's default values this is 1401, above both snack bars (1400) and
              // dialogs (1300), so a toast stays visible over either.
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
