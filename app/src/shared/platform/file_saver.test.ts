// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CANNOT_SAVE_FILES, sharedFileSaver, webFileSaver } from './file_saver';

afterEach(() => {
  // Puts the real `click` back on the anchor prototype, which every link in this file's document
  // shares.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the web file saver', () => {
  it('downloads the text under the file name, leaving no link behind', async () => {
    const blobs: Blob[] = [];
    // Replaces the whole URL global, so only these two functions exist during the test. The blob
    // is kept because the address "blob:export" leads to no content.
    vi.stubGlobal('URL', {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:export';
      },
      revokeObjectURL: vi.fn(),
    });
    // The spy sits on the prototype because the test has no hold on the link before it is clicked.
    // The empty implementation also keeps jsdom from trying to follow it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await webFileSaver.save('orders-2026-12-20-to-2026-12-21.csv', 'a,b\r\n', 'text/csv');
    // The `this` of the first click is the link itself, still readable after it has left the
    // document.
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect([link.download, link.href]).toEqual(['orders-2026-12-20-to-2026-12-21.csv', 'blob:export']);
    expect(await blobs[0]?.text()).toBe('a,b\r\n');
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('the shared file saver of the phone apps', () => {
  it('hands the file to the share sheet', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>(() => Promise.resolve());
    vi.stubGlobal('navigator', { canShare: () => true, share });
    await sharedFileSaver.save('orders.csv', 'a,b\r\n', 'text/csv');
    const file = share.mock.calls[0]?.[0].files?.[0];
    expect([file?.name, file?.type, await file?.text()]).toEqual(['orders.csv', 'text/csv', 'a,b\r\n']);
  });

  // The first case has no sharing functions to call; the second has them, but `canShare` turns the
  // file down. Both must end in the same error.
  it.each([
    ['no file sharing at all', {}],
    ['sharing without files', { canShare: () => false, share: vi.fn() }],
  ])('says the file cannot be saved on a web view with %s', async (_case, sharing) => {
    vi.stubGlobal('navigator', sharing);
    await expect(sharedFileSaver.save('orders.csv', '', 'text/csv')).rejects.toThrow(CANNOT_SAVE_FILES);
  });
});
