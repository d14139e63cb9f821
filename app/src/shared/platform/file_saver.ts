/** Hands a file the app made to the person using it. */
export interface FileSaver {
  /** Settles once the file is handed over; rejects, saying why, when it could not be. */
  save(fileName: string, text: string, type: string): Promise<void>;
}

/** The browser downloads the file under its name, as from a link. */
export const webFileSaver: FileSaver = {
  save(fileName, text, type) {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoked after the click has started the download, which reads the blob first.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return Promise.resolve();
  },
};

export const CANNOT_SAVE_FILES = "This phone's app cannot save files: use the shop's web app for this.";

/**
 * The phone shells' web views download nothing, so the file goes to the system's share sheet
 * (where it can be saved to the phone's files or sent on). A web view without file sharing says so.
 */
export const sharedFileSaver: FileSaver = {
  async save(fileName, text, type) {
    const file = new File([text], fileName, { type });
    if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) {
      throw new Error(CANNOT_SAVE_FILES);
    }
    await navigator.share({ files: [file], title: fileName });
  },
};
