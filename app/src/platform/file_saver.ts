/** Hands a file the app made to the person using it. */
export interface FileSaver {
  /** Settles once the file is handed over; rejects when it could not be. */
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
