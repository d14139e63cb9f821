// The phone's system toast, through @capacitor/toast.
import { lazyModule } from './lazy_module';
import type { SystemToast } from './toast';

const toastPlugin = lazyModule(() => import('@capacitor/toast'));

export const nativeToast: SystemToast = {
  async show(message) {
    const { Toast } = await toastPlugin();
    // Awaited, so a failure in the plugin rejects this call and reaches the caller instead of
    // being dropped.
    await Toast.show({ text: message, duration: 'short', position: 'bottom' });
  },
};
