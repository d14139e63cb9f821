// How far a long task of the server has got, in the words both staff screens use for it.

const wholeNumber = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** "Recounted 3,000 of 10,000 orders…", in India's grouping of digits ("1,00,000"). */
export function ordersProgressText(done: string, count: number, total: number): string {
  return `${done} ${wholeNumber.format(count)} of ${wholeNumber.format(total)} orders…`;
}
