// Printing in the phone shells, where the web view's window.print() does nothing: the system's
// print dialog prints the web view as it stands, with its print styles.
import { lazyModule } from './lazy_module';
import type { Printer } from './printer';

const printerPlugin = lazyModule(() => import('@capgo/capacitor-printer'));

export const nativePrinter: Printer = {
  async print(jobName) {
    const { Printer } = await printerPlugin();
    await Printer.printWebView({ name: jobName });
  },
};
