// The app is public: whatever its build holds, anyone can read. The gateway's secrets belong to
// the functions alone.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { gatewayAccount, stackFile } from './settings.ts';

function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('the built app', () => {
  const files = filesUnder(stackFile('app-dist'));

  it('is there to check', () => {
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  });

  it.each([
    ['key secret', gatewayAccount.keySecret],
    ['webhook secret', gatewayAccount.webhookSecret],
  ])('holds no trace of the gateway %s', (_name, secret) => {
    const holding = files.filter((file) => fs.readFileSync(file).includes(secret));
    expect(holding).toEqual([]);
  });
});
