// Which shell the app runs in, told by the bridge each native shell puts into its web view
// before the page starts, as @capacitor/core tells it. Reading it here keeps Capacitor's runtime
// out of the first screen; the native adapters load it with their plugins.

export type PlatformName = 'android' | 'ios' | 'web';
export type NativePlatform = Exclude<PlatformName, 'web'>;

/** The platform the app runs on; anything but the two phone shells counts as the web. */
export function platformNamed(reported: string): PlatformName {
  return reported === 'android' || reported === 'ios' ? reported : 'web';
}

/** What the shells put into the page's window. */
export interface ShellWindow {
  /** A shell of another platform (Electron, say) names itself here. */
  CapacitorCustomPlatform?: { name?: unknown } | null;
  /** Android's bridge object. */
  androidBridge?: unknown;
  /** iOS's bridge, a message handler of the web view. */
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** The platform of a window, by the bridge in it. */
export function shellPlatform(shell: ShellWindow): PlatformName {
  const custom = shell.CapacitorCustomPlatform;
  if (custom != null) return platformNamed(typeof custom.name === 'string' ? custom.name : '');
  if (shell.androidBridge != null) return 'android';
  if (shell.webkit?.messageHandlers?.bridge != null) return 'ios';
  return 'web';
}

/** The platform of this run. */
export function currentPlatform(): PlatformName {
  return shellPlatform(globalThis as ShellWindow);
}

/** True inside the iOS shell; the web build and Android answer false. */
export function runsOnIOS(): boolean {
  return currentPlatform() === 'ios';
}

/** True inside either phone shell. */
export function runsNative(): boolean {
  return currentPlatform() !== 'web';
}
