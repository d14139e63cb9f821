// The shared actions every screen uses to confirm, warn and inform: dialogs, snack bars, a
// toast, a delayed close, link launching and the signed-in check before cart actions.
//
// Screens call them as plain functions. What they show is kept in a small store that the one
// ZTRACBHost at the root of the app renders, so no screen needs to hold dialog state.
import CloseIcon from '@mui/icons-material/Close';
import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppSettings } from '../app_settings';
import { LogItem } from '../models/log_item';
import { linkLauncher, systemToast } from '../platform/platform';
import { DBService } from '../services/db_service';
import { UserService } from '../services/user_service';
import { DravoInkWell } from '../widgets/dravo_ink_well';
import { OvalButton } from '../widgets/oval_button';
import { Navigator } from './navigator';
import { ZTRApp } from './ztr_app';
import { minTouchTarget, ZTRColors, ZTRStyle, type ZTRTextStyle } from './ztr_style';

/** A snack bar built by `ZTRACB.snack` (or inside `showSnack`), shown by `ZTRACB.showSnackBar`. */
export interface ZTRSnackBar {
  content: ReactNode;
  durationMs: number;
  /** The bar's colour; the theme's snack-bar colour when absent. */
  color?: string;
}

export interface ShownDialog {
  key: number;
  /** False once closed; the host forgets it when its closing transition has ended. */
  open: boolean;
  content: ReactNode;
  /** Runs on a tap outside or Escape; absent when the dialog cannot be dismissed. */
  onDismiss?: () => void;
  fullWidth: boolean;
  paperSx?: SxProps<Theme>;
}

export interface ACBScreen {
  /** Bottom first; several can be open, such as a confirmation over the upgrade dialog. */
  dialogs: readonly ShownDialog[];
  snackBar: { key: number; bar: ZTRSnackBar } | null;
  toast: { key: number; message: string } | null;
}

export interface LoginCheck {
  loggedIn: boolean;
  /** True when the login screen was opened for this check. */
  newLogin: boolean;
}

const STORE_PAGE = import.meta.env.VITE_STORE_PAGE_URL || 'market://details?id=com.dravoglobal.pelora';
const SNACK_MS = 1001;
const BUILT_SNACK_MS = 2000;
const TOAST_MS = 2000;
const UPGRADE_TEXT =
  'A new version of Sorvana Masala is available!\n\nPlease update your app for latest improvements and features.';

let screen: ACBScreen = { dialogs: [], snackBar: null, toast: null };
const listeners = new Set<() => void>();
let lastKey = 0;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function nextKey(): number {
  lastKey += 1;
  return lastKey;
}

function update(change: Partial<ACBScreen>): void {
  screen = { ...screen, ...change };
  for (const listener of listeners) listener();
}

/** What ZTRACBHost renders; only ZTRACB changes it. */
export const acbScreen = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  snapshot: (): ACBScreen => screen,
  /** Forgets a closed dialog once it has left the screen. */
  remove(key: number): void {
    update({ dialogs: screen.dialogs.filter((dialog) => dialog.key !== key) });
  },
};

interface DialogOptions {
  /** Whether a tap outside (or Escape) closes it, with no result. */
  dismissible: boolean;
  fullWidth?: boolean;
  paperSx?: SxProps<Theme>;
}

/** Shows a dialog; settles with what it is closed with, or null when dismissed. */
function openDialog<T>(
  build: (close: (result: T | null) => void) => ReactNode,
  options: DialogOptions,
): Promise<T | null> {
  return new Promise((resolve) => {
    const key = nextKey();
    const close = (result: T | null) => {
      // A second tap while the dialog fades out must not answer twice.
      if (!screen.dialogs.some((dialog) => dialog.key === key && dialog.open)) return;
      update({
        dialogs: screen.dialogs.map((dialog) => (dialog.key === key ? { ...dialog, open: false } : dialog)),
      });
      resolve(result);
    };
    const dialog: ShownDialog = {
      key,
      open: true,
      content: build(close),
      onDismiss: options.dismissible ? () => close(null) : undefined,
      fullWidth: options.fullWidth ?? false,
      paperSx: options.paperSx,
    };
    update({ dialogs: [...screen.dialogs, dialog] });
  });
}

const rounded = { borderRadius: '11px' } as const;
const oneLine = {
  display: 'block',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

interface RaisedChoice {
  title: string;
  titleStyle?: ZTRTextStyle;
  text: string;
  textStyle?: ZTRTextStyle;
  no: string;
  yes: string;
}

function raisedChoiceDialog({ title, titleStyle, text, textStyle, no, yes }: RaisedChoice) {
  return openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={titleStyle}>{title}</DialogTitle>
        <DialogContent>
          <Typography sx={textStyle}>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => close(false)}>
            {no}
          </Button>
          <Button variant="contained" onClick={() => close(true)}>
            {yes}
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: true },
  );
}

/** Opens an address; a platform that cannot take it counts as a failure. */
async function openAddress(address: string): Promise<void> {
  if (!(await linkLauncher.open(address))) throw new Error(`Could not launch ${address}`);
}

/**
 * The store page of the upgrade dialog. iOS cannot open the Play store's market: address, so
 * there it is the App Store's page of the app, when the build knows its App Store id.
 */
function storePage(): string {
  const { appStoreId } = AppSettings;
  if (ZTRApp.isIOS && /^\d+$/.test(appStoreId)) return `https://apps.apple.com/app/id${appStoreId}`;
  return STORE_PAGE;
}

function openStorePage(): void {
  const address = storePage();
  openAddress(address).catch((error: unknown) => console.warn('(ℹ) The store page did not open:', error));
}

function rupeeSign(): string {
  const parts = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' }).formatToParts(0);
  return parts.find((part) => part.type === 'currency')?.value ?? '₹';
}

function showSnackBar(bar: ZTRSnackBar): void {
  clearTimeout(snackTimer);
  update({ snackBar: { key: nextKey(), bar } });
  snackTimer = setTimeout(() => update({ snackBar: null }), bar.durationMs);
}

function showInAppToast(message: string): void {
  clearTimeout(toastTimer);
  update({ toast: { key: nextKey(), message } });
  toastTimer = setTimeout(() => update({ toast: null }), TOAST_MS);
}

function showSnack(message: string, icon?: ReactNode): void {
  showSnackBar({
    color: ZTRColors.orange,
    durationMs: SNACK_MS,
    content: (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '11px', minWidth: 0 }}>
        {icon}
        <Box component="span" sx={{ ...ZTRStyle.normal(ZTRColors.white), ...oneLine }}>
          {message}
        </Box>
      </Box>
    ),
  });
}

export const ZTRACB = {
  /** The sign before every amount: the Indian rupee's. */
  currency: rupeeSign(),

  initACB(): void {
    ZTRACB.currency = rupeeSign();
  },

  /** " No " → false, " Yes " → true, a tap outside → null. */
  yesnodialog(message: string): Promise<boolean | null> {
    const buttonStyle = ZTRStyle.normalBold(ZTRColors.titleGrey);
    const choice = (text: string, result: boolean, close: (result: boolean) => void) => (
      <DravoInkWell onTap={() => close(result)} sx={{ ...minTouchTarget, borderRadius: '17px' }}>
        <OvalButton text={text} style={buttonStyle} />
      </DravoInkWell>
    );
    return openDialog<boolean>(
      (close) => (
        <>
          <DialogTitle sx={ZTRStyle.normalBold(ZTRColors.green)}>{message}</DialogTitle>
          <DialogContent>
            <Typography sx={ZTRStyle.normal(ZTRColors.green)}>Please confirm.</Typography>
          </DialogContent>
          <DialogActions>
            {choice(' No ', false, close)}
            {choice(' Yes ', true, close)}
          </DialogActions>
        </>
      ),
      { dismissible: true, paperSx: rounded },
    );
  },

  /** "No" → false, "Yes" → true, a tap outside → null. */
  getConfirmation(message: string): Promise<boolean | null> {
    return raisedChoiceDialog({
      title: 'Please confirm',
      titleStyle: ZTRStyle.xLargeBold(ZTRColors.green),
      text: message,
      textStyle: ZTRStyle.large(ZTRColors.green),
      no: 'No',
      yes: 'Yes',
    });
  },

  /** "Cancel" → false, "Discard" → true, a tap outside → null. */
  showWarning(): Promise<boolean | null> {
    return raisedChoiceDialog({
      title: 'Discard Changes?',
      text: 'Changes on this page will not be saved',
      no: 'Cancel',
      yes: 'Discard',
    });
  },

  /**
   * A dialog that stays until the app is updated: a tap outside, Escape and "Ignore" do not
   * close it, and it stays open after "Update" sends the user to the store page. Settles once
   * the dialog is shown.
   */
  showUpgradeDialog(): Promise<void> {
    void openDialog<never>(
      () => (
        <>
          <DialogTitle sx={ZTRStyle.xxLargeBold()}>App Update !</DialogTitle>
          <DialogContent>
            <Typography sx={{ ...ZTRStyle.xLargeBold(ZTRColors.black54), whiteSpace: 'pre-line' }}>
              {UPGRADE_TEXT}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button disabled>Ignore</Button>
            <Button onClick={openStorePage}>Update</Button>
          </DialogActions>
        </>
      ),
      { dismissible: false, paperSx: rounded },
    );
    return Promise.resolve();
  },

  /** An enlarged picture under its title; settles with null when closed. */
  popImage(title: string, imageAddress: string): Promise<null> {
    // The screen size is captured at start-up; before that, half the viewport.
    const height = ZTRApp.screenHeight > 0 ? ZTRApp.screenHeight / 2 : '50vh';
    return openDialog<never>(
      (close) => (
        <DialogContent sx={{ height, display: 'flex', flexDirection: 'column', p: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <DialogTitle sx={{ ...ZTRStyle.bigBold(ZTRColors.titleGrey), flex: 1, px: 1, py: 0 }}>
              {title}
            </DialogTitle>
            <IconButton aria-label="Close" onClick={() => close(null)}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Box
            component="img"
            src={imageAddress}
            alt={title}
            sx={{ width: '100%', flex: 1, minHeight: 0, objectFit: 'contain' }}
          />
        </DialogContent>
      ),
      { dismissible: true, fullWidth: true },
    );
  },

  /** Replaces the snack bar on screen with an orange one for 1001 ms: the icon, then the message. */
  showSnack,

  /** Builds a plain snack bar of one line, for 2 s; `showSnackBar` shows it. */
  snack(message: string): ZTRSnackBar {
    return {
      durationMs: BUILT_SNACK_MS,
      content: (
        <Box component="span" sx={{ ...ZTRStyle.small(), ...oneLine }}>
          {message}
        </Box>
      ),
    };
  },

  /** Replaces the snack bar on screen with this one. */
  showSnackBar,

  /**
   * A short message at the bottom over whatever is on screen: the phone's own toast in the native
   * shells, else (and should that fail) the app's, white on green.
   */
  showToast(message: string): void {
    if (systemToast !== null) {
      systemToast.show(message).catch(() => showInAppToast(message));
      return;
    }
    showInAppToast(message);
  },

  /** Closes the current screen with true after a second, long enough to read a confirmation. */
  delayedPop(): void {
    setTimeout(() => Navigator.pop(true), 1000);
  },

  /** Opens the address outside the app; a failure is recorded as an alert. */
  async launchURL(address: string): Promise<void> {
    try {
      await openAddress(address);
    } catch (error) {
      void DBService.alert(new LogItem('Browser launch failed', 'track order', String(error)));
    }
  },

  /** Signed in already, or opens the login screen and answers how that went. */
  async isLogged(): Promise<LoginCheck> {
    if (UserService.phone !== null) return { loggedIn: true, newLogin: false };
    const result = await Navigator.pushNamed<boolean>('/login');
    console.log(`return value from Login screen: ${String(result)}`);
    if (result === null) {
      showSnack('Please login at add items to the cart!', <InfoIcon />);
      return { loggedIn: false, newLogin: true };
    }
    return { loggedIn: result, newLogin: true };
  },
};
