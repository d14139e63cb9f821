// How many store documents a page receives, the live listeners' included: the documents of the
// one-time reads (runQuery, batchGet) and the document changes of the Listen channel's stream.
// The stream never ends while a listener is open, so it is read through chromium's devtools
// protocol, which hands over a streamed answer as it arrives.
import type { CDPSession, Page } from '@playwright/test';

export interface ReceivedDocuments {
  /** The documents received since the page opened, or since the last `reset`. */
  count: () => number;
  reset: () => void;
}

/** How each store answer names one document it carries. */
const documentMark = [
  { url: /\/Listen\/channel/, mark: /"documentChange"/g },
  { url: /\/documents:runQuery/, mark: /"document"\s*:/g },
  { url: /\/documents:batchGet/, mark: /"found"\s*:/g },
];

const markOf = (url: string) => documentMark.find((kind) => kind.url.test(url))?.mark;

const decoded = (data: string) => Buffer.from(data, 'base64').toString('utf8');

/** Starts counting what the page receives from the store; call before the page opens the app. */
export async function countReceivedDocuments(page: Page): Promise<ReceivedDocuments> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  /** Each answer's text so far and the mark of its documents, by request. */
  const answers = new Map<string, { text: string; mark: RegExp }>();
  const streamed = new Set<string>();
  let counted = 0;
  const total = () =>
    [...answers.values()].reduce((sum, { text, mark }) => sum + (text.match(mark)?.length ?? 0), 0);

  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const mark = markOf(response.url);
    if (mark === undefined) return;
    answers.set(requestId, { text: '', mark });
    if (!mark.source.includes('documentChange')) return;
    streamed.add(requestId);
    cdp.send('Network.streamResourceContent', { requestId }).then(
      ({ bufferedData }) => {
        const answer = answers.get(requestId);
        if (answer !== undefined) answer.text = decoded(bufferedData) + answer.text;
      },
      () => streamed.delete(requestId),
    );
  });
  cdp.on('Network.dataReceived', ({ requestId, data }) => {
    const answer = answers.get(requestId);
    if (answer !== undefined && streamed.has(requestId) && data !== undefined) answer.text += decoded(data);
  });
  cdp.on('Network.loadingFinished', ({ requestId }) => {
    const answer = answers.get(requestId);
    if (answer === undefined || streamed.has(requestId)) return;
    cdp.send('Network.getResponseBody', { requestId }).then(
      ({ body, base64Encoded }) => {
        answer.text = base64Encoded ? decoded(body) : body;
      },
      () => undefined,
    );
  });
  await cdp.send('Network.enable');

  return {
    count: () => total() - counted,
    reset: () => {
      counted = total();
    },
  };
}
