import fs from 'node:fs';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gatewayAccount, rootDir } from './settings.ts';

// The app's dev server, as `npm start` runs it, with the functions' local settings beside it.
let server: ViteDevServer;
let base: string;

const secretsFile = path.join(rootDir, 'functions', '.secret.local');

beforeAll(async () => {
  // The stack's set-up writes the sandbox secrets here; a developer's real ones would sit here too.
  expect(fs.readFileSync(secretsFile, 'utf8')).toContain(gatewayAccount.keySecret);
  // Port 0 takes a free port, so a dev server that is already running does not clash; the real
  // port is read back after listening.
  server = await createServer({
    configFile: path.join(rootDir, 'app', 'vite.config.ts'),
    root: path.join(rootDir, 'app'),
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'silent',
  });
  await server.listen();
  const address = server.httpServer?.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
}, 30_000);
// The server is still undefined when the secrets check at the start of the set-up fails, hence the
// optional call.
afterAll(() => server?.close());

const get = (url: string) => fetch(`${base}${url}`);

describe("the app's dev server", () => {
  const fsPath = (file: string) => `/@fs${path.join(rootDir, file)}`;
  const secretFiles = [
    'functions/.secret.local',
    'functions/.env.demo-sorvana',
    'node_modules/@sorvana/functions/.secret.local',
    'node_modules/@sorvana/functions/src/infra/gateway.ts',
    'sandbox/src/settings.ts',
    'package.json',
  ];
  const variants = [
    '',
    '?raw',
    '?import',
    '?url',
    '?inline',
    '?raw&import',
    '?import&raw',
    '?t=1',
    '?direct',
  ];

  it.each(secretFiles.flatMap((file) => variants.map((query) => [file, query] as const)))(
    'refuses %s%s',
    async (file, query) => {
      const response = await get(`${fsPath(file)}${query}`);
      const body = await response.text();
      expect(response.status).toBe(403);
      expect(body).not.toContain(gatewayAccount.keySecret);
      expect(body).not.toContain(gatewayAccount.webhookSecret);
    },
  );

  it.each([
    ['/functions/.secret.local'],
    ['/../functions/.secret.local'],
    ['/%2e%2e/functions/.secret.local'],
    ['/@fs/../functions/.secret.local?raw'],
  ])('gives nothing of the secrets for %s', async (url) => {
    // Only the body is checked, since a dev server may answer an unknown path with the app's page
    // and a 200.
    const body = await (await get(url)).text();
    expect(body).not.toContain(gatewayAccount.keySecret);
  });

  it("serves the app's own files and the shared package it imports", async () => {
    // Without this case, a server that refused everything would pass the tests above.
    expect((await get('/src/main.tsx')).status).toBe(200);
    expect((await get(fsPath('packages/shared/src/money.ts'))).status).toBe(200);
  });
});
