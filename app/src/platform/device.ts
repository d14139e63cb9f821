import { Capacitor } from '@capacitor/core';

/** True inside the iOS shell; the web build and Android answer false. */
export function runsOnIOS(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
