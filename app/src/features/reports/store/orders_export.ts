// The super users' and super admins' export of the orders of a range of India's days as CSV. The
// function writes the file in steps, a page of orders each, so this asks for step after step
// until the file is written, telling how far it is, and then downloads the file from the
// address the last step gives (a download address of its own, which only the caller is told).
import { callInSteps } from '../../../shared/store/callables';

export interface ExportProgress {
  /** Orders written so far. */
  orders: number;
  /** Orders the days hold. */
  total: number;
}

export const EXPORT_NOT_DOWNLOADED = 'The file was written but could not be downloaded: try again.';

async function download(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(EXPORT_NOT_DOWNLOADED);
  return response.text();
}

export const ordersExportOps = {
  /** The orders of `from` to `to` (both "YYYY-MM-DD", inclusive) as CSV text, with their number. */
  async exportOrdersCsv(
    from: string,
    to: string,
    onProgress: (progress: ExportProgress) => void,
  ): Promise<{ csv: string; orders: number }> {
    const answer = await callInSteps('exportOrdersCsv', { from, to }, onProgress);
    if (answer.url === null) throw new Error(EXPORT_NOT_DOWNLOADED);
    return { csv: await download(answer.url), orders: answer.orders };
  },
};
