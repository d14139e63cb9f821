// Measures the JavaScript the first screen loads: the entry script of the built index.html and
// every chunk it preloads, gzipped as a server would send them.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FirstScreenSize {
  files: { file: string; gzipBytes: number }[];
  totalGzipBytes: number;
}

export function firstScreenScripts(indexHtml: string): string[] {
  const scripts = [...indexHtml.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...indexHtml.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  return [...new Set([...scripts, ...preloads])].filter((src): src is string => src !== undefined);
}

export function measureFirstScreen(distDir: string): FirstScreenSize {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = firstScreenScripts(html).map((src) => {
    const file = path.join(distDir, src.replace(/^\//, ''));
    return {
      file: path.relative(distDir, file),
      gzipBytes: gzipSync(fs.readFileSync(file), { level: 9 }).length,
    };
  });
  return { files, totalGzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}

export const bundleBudgetKb = Number(process.env.SM_BUNDLE_BUDGET_KB ?? 250);
