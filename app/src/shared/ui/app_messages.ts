// The shared actions every screen uses to confirm, warn and inform: dialogs, snack bars, a
// toast, a delayed close and link launching.
//
// Screens call them as plain functions. What they show is described in a small store that the one
// AppMessagesHost at the root of the app draws, so no screen needs to hold dialog state and this module
// needs no views. Failures go to the log sink that the app sets at start-up.
import type { ReactNode } from 'react';
import { AppSettings } from '../app_settings';
import { LogItem } from '../models/log_item';
import { linkLauncher, systemToast } from '../platform/platform';
import { Navigator } from '../navigation/navigator';
import { AppRuntime } from '../app_runtime';
import { logger } from '../logger';

/** What a snack bar shows; the host lays it out. */
export type SnackView =
  /** Orange, for 1001 ms: the icon, then the message on one line. */
  | { kind: 'notice'; message: string; icon?: ReactNode }
  /** The message on one line, in the theme's colour. */
  | { kind: 'line'; message: string }
  /** The caller's own content, in the theme's colour. */
  | { kind: 'own'; content: ReactNode };

/** A snack bar built by `AppMessages.snack` (or inside `showSnack`), shown by `AppMessages.showSnackBar`. */
export interface SnackBar {
  view: SnackView;
  durationMs: number;
}

/** What a dialog shows, in words; the host draws each kind. */
export type DialogView =
  /** A title, a line and two oval answers. */
  | { kind: 'ovalChoice'; title: string; text: string; no: string; yes: string }
  /**
   * A title, a line and two raised answers; `emphasis` sets both in the shop's large green and
   * makes "yes" the prominent answer. `about` names what is being confirmed (an order, say).
   */
  | {
      kind: 'raisedChoice';
      title: string;
      about?: string;
      text: string;
      no: string;
      yes: string;
      emphasis: boolean;
    }
  /** The upgrade request: "Ignore" stays disabled and `update` opens the store page. */
  | { kind: 'upgrade'; title: string; text: string; update: () => void }
  /** An enlarged picture under its title, with a close button. */
  | { kind: 'image'; title: string; imageAddress: string; height: number | string };

export interface ShownDialog {
  key: number;
  /** False once closed; the host forgets it when its closing transition has ended. */
  open: boolean;
  view: DialogView;
  /** Whether a tap outside (or Escape) closes it, with no answer. */
  dismissible: boolean;
  /** Closes it with this answer; a second answer while it fades out is ignored. */
  answer(result: boolean | null): void;
}

export interface MessagesOnScreen {
  /** Bottom first; several can be open, such as a confirmation over the upgrade dialog. */
  dialogs: readonly ShownDialog[];
  snackBar: { key: number; bar: SnackBar } | null;
  toast: { key: number; message: string } | null;
}

/** Where AppMessages records what went wrong (the store's alerts, once the app has started). */
export type MessagesLogSink = (item: LogItem) => void;

const STORE_PAGE = import.meta.env.VITE_STORE_PAGE_URL || 'market://details?id=com.dravoglobal.pelora';
const SNACK_MS = 1001;
const BUILT_SNACK_MS = 2000;
const TOAST_MS = 2000;
const UPGRADE_TEXT =
  'A new version of Sorvana Masala is available!\n\nPlease update your app for latest improvements and features.';

let screen: MessagesOnScreen = { dialogs: [], snackBar: null, toast: null };
const listeners = new Set<() => void>();
let lastKey = 0;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let logSink: MessagesLogSink = (item) => logger.warn('(ℹ) No log sink for', item);

function nextKey(): number {
  lastKey += 1;
  return lastKey;
}

function update(change: Partial<MessagesOnScreen>): void {
  screen = { ...screen, ...change };
  for (const listener of listeners) listener();
}

/** What AppMessagesHost renders; only AppMessages changes it. */
export const messagesOnScreen = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  snapshot: (): MessagesOnScreen => screen,
  /** Forgets a closed dialog once it has left the screen. */
  remove(key: number): void {
    update({ dialogs: screen.dialogs.filter((dialog) => dialog.key !== key) });
  },
};

/** Shows a dialog; settles with what it is closed with, or null when dismissed. */
function openDialog(view: DialogView, dismissible: boolean): Promise<boolean | null> {
  return new Promise((resolve) => {
    const key = nextKey();
    const answer = (result: boolean | null) => {
      // A second tap while the dialog fades out must not answer twice.
      if (!screen.dialogs.some((dialog) => dialog.key === key && dialog.open)) return;
      update({
        dialogs: screen.dialogs.map((dialog) => (dialog.key === key ? { ...dialog, open: false } : dialog)),
      });
      resolve(result);
    };
    update({ dialogs: [...screen.dialogs, { key, open: true, view, dismissible, answer }] });
  });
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
  if (AppRuntime.isIOS && /^\d+$/.test(appStoreId)) return `https://apps.apple.com/app/id${appStoreId}`;
  return STORE_PAGE;
}

function openStorePage(): void {
  const address = storePage();
  openAddress(address).catch((error: unknown) => logger.warn('(ℹ) The store page did not open:', error));
}

/** The rupee sign, asked of Intl only when an amount first needs it: its first number format costs a start-up's worth of time. */
let rupeeSignOnce: string | null = null;

function rupeeSign(): string {
  rupeeSignOnce ??= currencySymbol();
  return rupeeSignOnce;
}

function currencySymbol(): string {
  const parts = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' }).formatToParts(0);
  return parts.find((part) => part.type === 'currency')?.value ?? '₹';
}

function showSnackBar(bar: SnackBar): void {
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
  showSnackBar({ view: { kind: 'notice', message, icon }, durationMs: SNACK_MS });
}

export const AppMessages = {
  /** The sign before every amount: the Indian rupee's. */
  get currency(): string {
    return rupeeSign();
  },

  /** Called on every render of the root view: the rupee sign is settled on its first use instead. */
  resetRupeeSign(): void {
    rupeeSignOnce = null;
  },

  /** Where failures are recorded from now on; the app sets it once, at start-up. */
  setLogSink(sink: MessagesLogSink): void {
    logSink = sink;
  },

  /** " No " → false, " Yes " → true, a tap outside → null. */
  yesnodialog(message: string): Promise<boolean | null> {
    return openDialog(
      { kind: 'ovalChoice', title: message, text: 'Please confirm.', no: ' No ', yes: ' Yes ' },
      true,
    );
  },

  /** "No" → false, "Yes" → true, a tap outside → null. */
  getConfirmation(message: string, about?: string): Promise<boolean | null> {
    return openDialog(
      {
        kind: 'raisedChoice',
        title: 'Please confirm',
        about,
        text: message,
        no: 'No',
        yes: 'Yes',
        emphasis: true,
      },
      true,
    );
  },

  /**
   * The delivery of a cash on delivery order: "Not yet" → false, "Cash collected" → true, a tap
   * outside → null.
   */
  confirmCashCollected(message: string, about: string): Promise<boolean | null> {
    return openDialog(
      {
        kind: 'raisedChoice',
        title: 'Cash collected?',
        about,
        text: message,
        no: 'Not yet',
        yes: 'Cash collected',
        emphasis: true,
      },
      true,
    );
  },

  /** "Cancel" → false, "Discard" → true, a tap outside → null. */
  showWarning(): Promise<boolean | null> {
    return openDialog(
      {
        kind: 'raisedChoice',
        title: 'Discard Changes?',
        text: 'Changes on this page will not be saved',
        no: 'Cancel',
        yes: 'Discard',
        emphasis: false,
      },
      true,
    );
  },

  /**
   * A dialog that stays until the app is updated: a tap outside, Escape and "Ignore" do not
   * close it, and it stays open after "Update" sends the user to the store page. Settles once
   * the dialog is shown.
   */
  showUpgradeDialog(): Promise<void> {
    void openDialog(
      { kind: 'upgrade', title: 'App Update !', text: UPGRADE_TEXT, update: openStorePage },
      false,
    );
    return Promise.resolve();
  },

  /** An enlarged picture under its title; settles with null when closed. */
  async popImage(title: string, imageAddress: string): Promise<null> {
    // The screen size is captured at start-up; before that, half the viewport.
    const height = AppRuntime.screenHeight > 0 ? AppRuntime.screenHeight / 2 : '50vh';
    await openDialog({ kind: 'image', title, imageAddress, height }, true);
    return null;
  },

  /** Replaces the snack bar on screen with an orange one for 1001 ms: the icon, then the message. */
  showSnack,

  /** Builds a plain snack bar of one line, for 2 s; `showSnackBar` shows it. */
  snack(message: string): SnackBar {
    return { view: { kind: 'line', message }, durationMs: BUILT_SNACK_MS };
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
      logSink(new LogItem('Browser launch failed', 'track order', String(error)));
    }
  },
};
