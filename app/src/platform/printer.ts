/** Hands what is on screen to the platform's printing (a printer, a PDF). */
export interface Printer {
  print(): void;
}

export const webPrinter: Printer = {
  print: () => window.print(),
};
