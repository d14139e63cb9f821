// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webPicturePicker } from './picture_picker';

const picture = new File([new Uint8Array([1, 2, 3])], 'invoice.png', { type: 'image/png' });

let click: ReturnType<typeof clickSpy>;
/**
 * Replaces the real click, so no file dialog is attempted, while the spy still records which input
 * was clicked.
 */
const clickSpy = () => vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);

beforeEach(() => {
  // The picker waits 1000 ms after the focus returns; fake timers let the cases cross that wait at
  // once.
  vi.useFakeTimers();
  click = clickSpy();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** The input the picker opened (clicked) last. */
function openedInput(): HTMLInputElement {
  // The spy sits on the prototype, so the input itself is found as the this value of the latest
  // call.
  const input = click.mock.contexts.at(-1);
  if (!(input instanceof HTMLInputElement)) throw new Error('no input was opened');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // The files setter takes only a FileList, so the property is redefined on this one element. A
  // plain array is enough because the picker reads just the first entry.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
}

describe('the web picture picker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens a picture input for the %s', (source, capture) => {
    // The promise is left pending on purpose: no event follows, and only the input's set-up is
    // checked.
    void webPicturePicker.pickPicture(source);
    const input = openedInput();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/jpeg,image/png,image/webp');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.isConnected).toBe(true);
  });

  it('answers the chosen picture and takes its input away', async () => {
    const answer = webPicturePicker.pickPicture('gallery');
    const input = openedInput();
    choose(input, [picture]);
    input.dispatchEvent(new Event('change'));
    await expect(answer).resolves.toBe(picture);
    expect(input.isConnected).toBe(false);
  });

  it('answers null when the dialog reports its cancel', async () => {
    const answer = webPicturePicker.pickPicture('gallery');
    openedInput().dispatchEvent(new Event('cancel'));
    await expect(answer).resolves.toBeNull();
  });

  it('answers null when the page gets its focus back and no file follows', async () => {
    const answer = webPicturePicker.pickPicture('camera');
    // The blur has to come first, as the picker starts listening for focus only after it. The
    // focus then starts the grace timer, which at 1000 ms finds no file and answers null.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBeNull();
  });

  it('still answers a file reported just after the focus came back', async () => {
    const answer = webPicturePicker.pickPicture('camera');
    const input = openedInput();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // 300 ms is inside the 1000 ms grace, so the change event wins, clears the timer and answers
    // the file.
    await vi.advanceTimersByTimeAsync(300);
    choose(input, [picture]);
    input.dispatchEvent(new Event('change'));
    await expect(answer).resolves.toBe(picture);
  });

  it('ignores a focus that came without the dialog taking it away', async () => {
    let settled = false;
    void webPicturePicker.pickPicture('gallery').then(() => (settled = true));
    window.dispatchEvent(new Event('focus'));
    // Five times the grace period: had the lone focus started the timer, the promise would have
    // settled by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(settled).toBe(false);
  });
});
