/** Hands what is on screen to the platform's printing (a printer, a PDF). */
export interface Printer {
  /** Settles once the platform's print dialog is done with the page; rejects when printing failed. */
  print(jobName: string): Promise<void>;
}

/** The browser prints the page with its print styles; it says when it is done with `afterprint`. */
export const webPrinter: Printer = {
  print: () =>
    new Promise((resolve) => {
      window.addEventListener('afterprint', () => resolve(), { once: true });
      window.print();
    }),
};
