/** Takes a picture with the camera or picks one from the gallery. */
export interface PicturePicker {
  /** The chosen picture; null when the user cancelled. */
  pickPicture(source: 'camera' | 'gallery'): Promise<File | null>;
}

/** The picture types the shop's invoices are stored as. */
const PICTURE_TYPES = 'image/jpeg,image/png,image/webp';
/**
 * How long after the page gets its focus back a chosen file may still be on its way: some
 * browsers give the focus back before they report the choice.
 */
const CHOICE_GRACE_MS = 1000;

/**
 * A hidden file input: the camera (the back one) or the picture library. Browsers that report
 * no cancel event are caught by the page's focus coming back without a file.
 */
export const webPicturePicker: PicturePicker = {
  pickPicture(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = PICTURE_TYPES;
      input.hidden = true;
      if (source === 'camera') input.setAttribute('capture', 'environment');

      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const onFocus = () => {
        graceTimer = setTimeout(() => finish(input.files?.[0] ?? null), CHOICE_GRACE_MS);
      };
      // Focus counts only once the dialog has taken it away.
      const onBlur = () => window.addEventListener('focus', onFocus, { once: true });
      const finish = (file: File | null) => {
        clearTimeout(graceTimer);
        window.removeEventListener('blur', onBlur);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      window.addEventListener('blur', onBlur, { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
