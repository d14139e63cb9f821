/*
 * Runs the image server against a temporary folder and checks what it serves, what it refuses and
 * which headers it sends. The setup builds one folder tree and one server that the tests share and
 * only read, so their order does not matter. Ordinary requests go through fetch, while refused
 * paths go through a bare socket so that they arrive unchanged.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveImages, type ImageServer } from './images.ts';

const drawing = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"></svg>\n';
/**
 * Sixteen bytes are enough, because the type check compares just the first eight, the PNG
 * signature.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let sandbox: string;
let server: ImageServer;

beforeAll(async () => {
  sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'sm-images-'));
  const folder = path.join(sandbox, 'images');
  fs.mkdirSync(path.join(folder, 'packs'), { recursive: true });
  // An SVG under a .png name: its content must win over the extension, giving image/svg+xml.
  fs.writeFileSync(path.join(folder, 'fssai.png'), drawing);
  fs.writeFileSync(path.join(folder, 'photo.png'), png);
  fs.writeFileSync(path.join(folder, 'packs', 'sambar powder.svg'), drawing);
  fs.writeFileSync(path.join(folder, 'notes.txt'), 'not a picture');
  // A valid drawing outside the served folder, so a 404 for it comes from the path checks and not
  // from an unknown type.
  fs.writeFileSync(path.join(sandbox, 'secret.svg'), drawing);
  fs.symlinkSync(path.join(sandbox, 'secret.svg'), path.join(folder, 'link.svg'));
  server = await serveImages(folder, '127.0.0.1', 0);
});

afterAll(async () => {
  await server.stop();
  fs.rmSync(sandbox, { recursive: true, force: true });
});

/** Sends the path as written, without the normalising a URL parser would do first. */
function rawStatus(requestPath: string): Promise<number> {
  // "Connection: close" makes the server end the socket, which settles the promise. "HTTP/1.1 404
  // Not Found" splits at spaces into 404 as its second part; an empty reply gives NaN and fails
  // the test.
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => {
      socket.write(`GET ${requestPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let reply = '';
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString('latin1')));
    socket.on('end', () => resolve(Number(reply.split(' ')[1])));
    socket.on('error', reject);
  });
}

describe('the image server', () => {
  it.each([
    ['fssai.png', 'image/svg+xml'],
    ['photo.png', 'image/png'],
    ['packs/sambar%20powder.svg', 'image/svg+xml'],
  ])('serves %s as %s with long cache headers', async (file, type) => {
    const response = await fetch(`${server.baseUrl}${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers a repeated request from its validator without the body', async () => {
    const first = await fetch(`${server.baseUrl}fssai.png`);
    const etag = first.headers.get('etag') ?? '';
    expect(await first.text()).toBe(drawing);
    const again = await fetch(`${server.baseUrl}fssai.png`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
  });

  // The server's URL parser turns "/images/%2e%2e/secret.svg" into "/secret.svg", which lacks the
  // prefix. "..%2Fsecret.svg" survives parsing and is refused only after decoding, when it
  // resolves outside the folder.
  it.each([
    '/images/missing.svg',
    '/images/',
    '/images/packs',
    '/images/notes.txt',
    '/images/link.svg',
    '/images/../secret.svg',
    '/images/%2e%2e/secret.svg',
    '/images/..%2Fsecret.svg',
    '/images/%2Fetc%2Fpasswd',
    '/images/%E0%A4%A',
    '/images/fssai.png%00',
    '/secret.svg',
    '/fssai.png',
  ])('finds nothing at %s', async (requestPath) => {
    expect(await rawStatus(requestPath)).toBe(404);
  });

  it('only reads', async () => {
    const response = await fetch(`${server.baseUrl}fssai.png`, { method: 'PUT', body: drawing });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET, HEAD');
  });
});
