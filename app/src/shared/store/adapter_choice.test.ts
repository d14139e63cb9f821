/*
 * Runs both choosers over the three platforms with the sandbox flag off and on. The sandbox rows
 * show that the flag outranks the platform: even android gets the web sign-in and the sandbox push
 * client.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../platform/device';
import { choosePhoneSignIn, choosePushClient } from './adapter_choice';

describe('the adapter of each service', () => {
  it.each<[PlatformName, boolean, string, string]>([
    ['android', false, 'native android', 'native android'],
    ['ios', false, 'native ios', 'native ios'],
    ['web', false, 'web', 'web'],
    // The local stack's emulators and outbox are out of the native plugins' reach.
    ['android', true, 'web', 'sandbox'],
    ['ios', true, 'web', 'sandbox'],
    ['web', true, 'web', 'sandbox'],
  ])('%s with sandbox %s: sign-in %s, push %s', (platform, sandbox, signIn, push) => {
    // Includes the platform, so a native choice for the wrong phone fails too.
    const name = (choice: { kind: string; platform?: string }) =>
      choice.platform === undefined ? choice.kind : `${choice.kind} ${choice.platform}`;
    expect(name(choosePhoneSignIn(platform, sandbox))).toBe(signIn);
    expect(name(choosePushClient(platform, sandbox))).toBe(push);
  });
});
