/*
 * Checks on a small page which script addresses firstScreenScripts picks out and in what order.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenScripts } from './bundle_budget.ts';

describe('firstScreenScripts', () => {
  it('takes the entry module and every preloaded chunk, once each, and nothing lazy', () => {
    // index-abc.js is both entry and preload but is expected once; the stylesheet and the inline
    // script must not match.
    const html = `<!doctype html><html><head>
      <script type="module" crossorigin src="/assets/index-abc.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/react-def.js">
      <link rel="modulepreload" crossorigin href="/assets/index-abc.js">
      <link rel="stylesheet" href="/assets/index.css">
      </head><body><script>window.x = 1</script></body></html>`;
    expect(firstScreenScripts(html)).toEqual(['/assets/index-abc.js', '/assets/react-def.js']);
  });
});
