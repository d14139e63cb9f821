// The phone shells' device adapters, loaded once at start-up inside a shell (platform.ts): the
// web build never fetches them.
export { nativeAppInfo } from './native_app_info';
export { NativeSystemBack } from './native_back_button';
export { nativeLinkLauncher } from './native_links';
export { nativePrinter } from './native_printer';
export { nativeToast } from './native_toast';
export { AndroidStoreUpdate, IosStoreUpdate } from './store_update';
