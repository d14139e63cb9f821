/**
 * Whether a text can be one document id: a text holding a "/" (or ".", "..", "__name__") would
 * address some other document or be refused by the store, so ids taken from data are checked
 * before they become part of a path.
 */
export function isDocumentId(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..' && !text.includes('/') && !/^__.*__$/.test(text);
}
