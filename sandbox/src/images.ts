// The local stack's image server: the pictures the seed's documents and the app's panes point
// at, served read-only from one folder under /images/. Nothing outside that folder is reachable.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { writePictures } from './seed/pictures.ts';
import { stackFile, stackSettings, type StackSettings } from './settings.ts';

const PREFIX = '/images/';

export interface ImageServer {
  /** The address the pictures live under, ending in "/images/". */
  baseUrl: string;
  port: number;
  stop(): Promise<void>;
}

const typesByExtension: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/**
 * The type of a picture from its first bytes, so a drawing kept under a name the app asks for
 * ("fssai.png") is still announced as what it is; the extension decides only when the content
 * says nothing.
 */
export function pictureType(file: string, content: Buffer): string | undefined {
  const start = content.subarray(0, 12);
  if (start.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (start[0] === 0xff && start[1] === 0xd8 && start[2] === 0xff) return 'image/jpeg';
  if (start.toString('latin1', 0, 6) === 'GIF87a' || start.toString('latin1', 0, 6) === 'GIF89a') {
    return 'image/gif';
  }
  if (start.toString('latin1', 0, 4) === 'RIFF' && start.toString('latin1', 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  const text = content.subarray(0, 256).toString('utf8').trimStart();
  if (text.startsWith('<svg') || (text.startsWith('<?xml') && text.includes('<svg'))) return 'image/svg+xml';
  return typesByExtension[path.extname(file).toLowerCase()];
}

/**
 * The file a request path names inside `folder`, or null when it names nothing there: another
 * prefix, a malformed escape, a NUL, or a path that leaves the folder (by "..", an absolute
 * part or a link pointing outside).
 */
export function pictureFile(folder: string, requestPath: string): string | null {
  if (!requestPath.startsWith(PREFIX)) return null;
  let relative: string;
  try {
    relative = decodeURIComponent(requestPath.slice(PREFIX.length));
  } catch {
    return null;
  }
  if (relative === '' || relative.includes('\0')) return null;
  const root = fs.realpathSync(folder);
  const candidate = path.resolve(root, relative);
  if (!candidate.startsWith(root + path.sep)) return null;
  let real: string;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return null;
  }
  if (!real.startsWith(root + path.sep) || !fs.statSync(real).isFile()) return null;
  return real;
}

function answer(
  response: http.ServerResponse,
  status: number,
  headers: http.OutgoingHttpHeaders = {},
  body?: Buffer,
): void {
  // Public pictures: any page may read them, so the app's worker can tell a missing one apart.
  response.writeHead(status, {
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Allow-Origin': '*',
    ...headers,
  });
  response.end(body);
}

/** Serves the pictures in `folder` on host:port (port 0 takes a free one). */
export function serveImages(folder: string, host: string, port: number): Promise<ImageServer> {
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answer(response, 405, { Allow: 'GET, HEAD' });
      return;
    }
    const requestPath = new URL(request.url ?? '/', 'http://images.local').pathname;
    const file = pictureFile(folder, requestPath);
    const content = file === null ? undefined : fs.readFileSync(file);
    const type = file === null || content === undefined ? undefined : pictureType(file, content);
    if (content === undefined || type === undefined) {
      answer(response, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, Buffer.from('Not found\n'));
      return;
    }
    const etag = `"${createHash('sha1').update(content).digest('base64url')}"`;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': type,
      'Cache-Control': 'public, max-age=31536000, immutable',
      ETag: etag,
      // The app's pages load these from another port; a drawing may hold no active content.
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    };
    if (request.headers['if-none-match'] === etag) {
      answer(response, 304, headers);
      return;
    }
    headers['Content-Length'] = content.length;
    answer(response, 200, headers, request.method === 'HEAD' ? undefined : content);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address !== null ? address.port : port;
      resolve({
        baseUrl: `http://${host}:${actual}${PREFIX}`,
        port: actual,
        stop: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** Draws the stack's pictures into its image folder and serves them on the images port. */
export function startImageServer(settings: StackSettings = stackSettings): Promise<ImageServer> {
  const folder = stackFile('images', settings);
  fs.mkdirSync(folder, { recursive: true });
  writePictures(folder);
  return serveImages(folder, settings.host, settings.ports.images);
}
