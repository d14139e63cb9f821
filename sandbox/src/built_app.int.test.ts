// The app is public: whatever its build holds, anyone can read. The gateway's secrets belong to
// the functions alone. And the page's entry starts the app in steps, each in a task of its own.
import fs from 'node:fs';
import path from 'node:path';
import { parseSync } from 'vite';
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

  it('starts in steps of a fair share each, React, Firebase and the theme before the screens', () => {
    const dist = stackFile('app-dist');
    const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const entry = page.match(/<script type="module" crossorigin src="\/(assets\/index-[\w-]+\.js)">/)?.[1];
    expect(entry).toBeDefined();
    const code = fs.readFileSync(path.join(dist, entry ?? ''), 'utf8');
    // Each step ends in a wait at the top level of the entry: what follows runs in a later task.
    const waits = parseSync('entry.js', code).program.body.filter(
      (statement) =>
        statement.type === 'ExpressionStatement' && statement.expression.type === 'AwaitExpression',
    );
    const ends = [...waits.map((wait) => wait.end), code.length];
    const steps = ends.map((end, index) => code.slice(ends[index - 1] ?? 0, end));
    expect(steps).toHaveLength(4);
    for (const step of steps) expect(step.length).toBeGreaterThan(code.length / 8);
    expect(steps[0]).toContain('react.dev/errors');
    expect(steps[1]).toContain('identitytoolkit.googleapis.com');
    expect(steps[2]).toContain('Roboto, Lato, "Noto Sans Tamil", sans-serif');
    expect(steps[3]).toContain('Please enter a valid Mobile number !');
  });
});
