// The push client of this run: the push outbox on the local stack, the plugins in the phone
// shells, web push in a browser. All reach Firebase, so the choice is made here rather than in
// platform/. Each is a chunk of its own, loaded on first use: the first screen needs none of them.
import { AppSettings } from '../../app_settings';
import { isSandbox } from '../firebase-options';
import type { PushClient } from '../../platform/push_client';
import { currentPlatform } from '../../platform/device';
import { choosePushClient } from '../adapter_choice';

let client: Promise<PushClient> | undefined;

export function devicePushClient(): Promise<PushClient> {
  client ??= (async () => {
    const choice = choosePushClient(currentPlatform(), isSandbox);
    if (choice.kind === 'sandbox') {
      const { SandboxPushClient } = await import('./sandbox_push_client');
      return new SandboxPushClient();
    }
    if (choice.kind === 'web') {
      const { WebPushClient } = await import('./web_push_client');
      return new WebPushClient(AppSettings.pushVapidKey);
    }
    const { NativePushClient } = await import('./native_push_client');
    return new NativePushClient(choice.platform);
  })().catch((error: unknown) => {
    // A chunk that could not be fetched (offline) is asked for again next time.
    client = undefined;
    throw error;
  });
  return client;
}
