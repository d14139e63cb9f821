import { useSyncExternalStore } from 'react';
import { webAppWorker } from '../platform/web_app_worker';
import { useOnDemand } from './on_demand';

/**
 * The update prompt, loaded once a new version waits: most runs never show it, and it brings
 * MUI's snack bar and its transitions with it.
 */
export function UpdatePromptWhenReady() {
  const ready = useSyncExternalStore(webAppWorker.subscribe, webAppWorker.updateReady);
  const prompt = useOnDemand(() => import('./update_prompt'), ready ? 1 : 0, 'The update prompt').value;
  return prompt === null ? null : <prompt.UpdatePrompt />;
}
