import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { rootDir } from '../../sandbox/src/settings.ts';

// The local Storage emulator's rules runtime is a stand-in that refuses every client request, so
// the rules may say nothing else: then what runs here is what runs in production.
describe('storage.rules', () => {
  const rules = fs.readFileSync(path.join(rootDir, 'storage.rules'), 'utf8');
  const statements = rules
    .split('\n')
    .filter((line) => !line.trim().startsWith('//'))
    .join('\n')
    .match(/allow\s+[^;]+;/g);

  it('refuses every client read and write, as the local stand-in does', () => {
    expect(statements).toEqual(['allow read, write: if false;']);
  });
});
