// Reads a PDF's text back as rows of cells: the text pieces that share a baseline form a row,
// left to right, and the rows run from the top of the first page to the bottom of the last. A
// table row of a drawn invoice is then one row with one cell per column.
import { getDocumentProxy } from 'unpdf';

/** The rows of every page, each the trimmed, non-empty texts on one baseline. */
export async function pdfRows(bytes: Uint8Array): Promise<string[][]> {
  const pdf = await getDocumentProxy(new Uint8Array(bytes));
  const rows: string[][] = [];
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const content = await (await pdf.getPage(number)).getTextContent();
    const byBaseline = new Map<number, { x: number; text: string }[]>();
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const [, , , , x = 0, y = 0] = item.transform as number[];
      const baseline = Math.round(y);
      byBaseline.set(baseline, [...(byBaseline.get(baseline) ?? []), { x, text: item.str.trim() }]);
    }
    const top = [...byBaseline.entries()].sort(([one], [other]) => other - one);
    for (const [, pieces] of top) rows.push(pieces.sort((a, b) => a.x - b.x).map((piece) => piece.text));
  }
  return rows;
}

/** The cells after the row's label, for a row that begins with it: ['Total', '392.00'] → ['392.00']. */
export function rowAfter(rows: readonly string[][], label: string): string[] | undefined {
  return rows.find((row) => row[0] === label)?.slice(1);
}
