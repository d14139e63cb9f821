// The push client of this run: the push outbox on the local stack, web push otherwise. Both
// reach Firebase, so the choice is made here rather than in platform/.
import { AppSettings } from '../app_settings';
import { isSandbox } from '../firebase-options';
import type { PushClient } from '../platform/push_client';
import { SandboxPushClient } from './sandbox_push_client';
import { WebPushClient } from './web_push_client';

let client: PushClient | undefined;

export function devicePushClient(): PushClient {
  client ??= isSandbox ? new SandboxPushClient() : new WebPushClient(AppSettings.pushVapidKey);
  return client;
}
