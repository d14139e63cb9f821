import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';
export type NativePlatform = Exclude<PlatformName, 'web'>;

/** The platform the app runs on; anything but the two phone shells counts as the web. */
export function platformNamed(reported: string): PlatformName {
  return reported === 'android' || reported === 'ios' ? reported : 'web';
}

/** The platform of this run, as Capacitor reports it. */
export function currentPlatform(): PlatformName {
  return platformNamed(Capacitor.getPlatform());
}

/** True inside the iOS shell; the web build and Android answer false. */
export function runsOnIOS(): boolean {
  return currentPlatform() === 'ios';
}
