// Files the functions keep in the bucket for the app: each is written with a download token, and
// its download address (bucket, path and token) is what the app is given. No client reads or
// writes the bucket itself (storage.rules).
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { getStorage } from 'firebase-admin/storage';

export interface StoredFile {
  path: string;
  bytes: Buffer;
  contentType: string;
  /** The token of the download address. */
  token: string;
  /** How a browser should show it ('inline; filename="…"'); none for the service's default. */
  contentDisposition?: string;
}

/**
 * The file's download address at the Storage emulator (getStorage() sets STORAGE_EMULATOR_HOST
 * from FIREBASE_STORAGE_EMULATOR_HOST) or at Firebase Storage. Built from the token written with
 * the file: asking the service for it would be a client request, which the emulator's rules refuse.
 */
function downloadUrl(bucket: string, path: string, token: string): string {
  const endpoint = process.env.STORAGE_EMULATOR_HOST ?? 'https://firebasestorage.googleapis.com';
  return `${endpoint}/v0/b/${bucket}/o/${encodeURIComponent(path)}?alt=media&token=${token}`;
}

/** Writes the file in the default bucket, replacing any earlier one; answers its download address. */
export async function storeWithToken(file: StoredFile): Promise<string> {
  const bucket = getStorage().bucket();
  await bucket.file(file.path).save(file.bytes, {
    resumable: false,
    contentType: file.contentType,
    metadata: {
      ...(file.contentDisposition === undefined ? {} : { contentDisposition: file.contentDisposition }),
      metadata: { firebaseStorageDownloadTokens: file.token },
    },
  });
  return downloadUrl(bucket.name, file.path, file.token);
}

/**
 * Writes the files at `parts` one after another, each read only when the one before is written,
 * as one file with a download token; answers its download address.
 */
export async function joinWithToken(
  file: Omit<StoredFile, 'bytes'>,
  parts: readonly string[],
): Promise<string> {
  const bucket = getStorage().bucket();
  async function* bytesOfParts() {
    for (const part of parts) {
      const [bytes] = await bucket.file(part).download();
      yield bytes;
    }
  }
  await pipeline(
    Readable.from(bytesOfParts()),
    bucket.file(file.path).createWriteStream({
      resumable: false,
      contentType: file.contentType,
      metadata: {
        ...(file.contentDisposition === undefined ? {} : { contentDisposition: file.contentDisposition }),
        metadata: { firebaseStorageDownloadTokens: file.token },
      },
    }),
  );
  return downloadUrl(bucket.name, file.path, file.token);
}
