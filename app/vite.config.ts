import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { imageOrigins, KEPT_BANNERS_KEY } from './src/features/catalogue/store/kept_banners.ts';
import { SIGNED_IN_HINT_KEY } from './src/features/account/store/signed_in_hint.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * "firebase-<package>" for a chunk that is one of the Firebase SDK's packages, and
 * "firebase-firestore-lite" for Firestore's Lite build.
 */
function firebaseSdkOf(facadeModuleId: string | null): string | undefined {
  const sdk = facadeModuleId?.match(/\/node_modules\/(?:@firebase|firebase)\/([a-z-]+)\//)?.[1];
  if (sdk === undefined) return undefined;
  return sdk === 'firestore' && facadeModuleId?.includes('/lite/')
    ? 'firebase-firestore-lite'
    : `firebase-${sdk}`;
}

/** `roots` and everything reachable from them through `next`, each once. */
function reachable(roots: readonly string[], next: (item: string) => readonly string[]): Set<string> {
  const found = new Set<string>();
  const waiting = [...roots];
  for (let item = waiting.pop(); item !== undefined; item = waiting.pop()) {
    if (found.has(item)) continue;
    found.add(item);
    waiting.push(...next(item));
  }
  return found;
}

/**
 * The modules the home screen needs beyond the entry's, gathered into the home screen's chunk.
 * Every session loads them right after signing in, and one file of them is some 6 KB (gzip)
 * lighter than the two dozen small chunks they would otherwise be split into, shared as they
 * are with the other screens. Those screens open from the home screen, so its chunk is there
 * already; the staff area keeps its own modules in chunks of their own.
 */
const homeModules = new Set<string>();

function gatherHomeModules(): Plugin {
  return {
    name: 'sorvana-home-modules',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const staticClosure = (from: string | undefined): Set<string> =>
        reachable(from === undefined ? [] : [from], (id) => this.getModuleInfo(id)?.importedIds ?? []);
      const entry = staticClosure(ids.find((id) => id.endsWith('/src/main.tsx')));
      homeModules.clear();
      for (const id of staticClosure(ids.find((id) => id.endsWith('/src/app/home_screen.tsx')))) {
        if (!entry.has(id)) homeModules.add(id);
      }
    },
  };
}

/**
 * The home screen's chunks, whose first look every signed-in start draws right after the entry,
 * preloaded by the page itself beside the entry when the device had a signed-in user at its last
 * run; and the first banner picture kept from that run (features/catalogue/store/kept_banners.ts), the home
 * page's largest, when its address is on the image host. Firestore Lite is not among them: it
 * comes with the sign-in's check, after that first look, whose bandwidth it would share. A
 * signed-out start (the login screen) loads nothing more.
 */
function preloadSignedInChunks(): Plugin {
  let imageHosts: string[] = [];
  return {
    name: 'sorvana-preload-signed-in-chunks',
    apply: 'build',
    configResolved(config) {
      imageHosts = imageOrigins(String(config.env.VITE_IMAGE_BASE_URL ?? ''));
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const closure = (roots: readonly (typeof chunks)[number][]): Set<string> =>
          reachable(
            roots.map((chunk) => chunk.fileName),
            (name) => chunks.find((chunk) => chunk.fileName === name)?.imports ?? [],
          );
        const entry = closure(chunks.filter((chunk) => chunk.isEntry));
        const roots = chunks.filter(
          (chunk) => chunk.facadeModuleId?.endsWith('/src/app/home_screen.tsx') === true,
        );
        if (roots.length !== 1) throw new Error('The build has no home screen chunk');
        const files = [...closure(roots)].filter((name) => !entry.has(name)).map((name) => `${base}${name}`);
        return [
          {
            tag: 'script',
            injectTo: 'head-prepend',
            // The kept address is outside input: it is used only as a link's address, and only
            // on the image host.
            children:
              `try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT_KEY)})!==null){` +
              `const add=(rel,href)=>{const link=document.createElement('link');link.rel=rel;link.href=href;if(rel==='preload'){link.as='image';link.fetchPriority='high'}document.head.append(link)};` +
              `for(const href of ${JSON.stringify(files)})add('modulepreload',href);` +
              `const banner=new URL(JSON.parse(localStorage.getItem(${JSON.stringify(KEPT_BANNERS_KEY)})).imageUrls[0]);` +
              `if(${JSON.stringify(imageHosts)}.includes(banner.origin))add('preload',banner.href)}}catch{}`,
          },
        ];
      },
    },
  };
}

/**
 * The entry's stylesheet (the fonts' faces, well under 1 KB) written into the page itself: as a
 * file of its own it held the first paint for a round trip.
 */
function inlineEntryStylesheet(): Plugin {
  return {
    name: 'sorvana-inline-entry-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, fileName: string) => {
            const sheet = bundle[fileName];
            if (sheet?.type !== 'asset') return link;
            return `<style>${String(sheet.source)}</style>`;
          },
        );
      },
    },
  };
}

const workspace = (folder: string) => fileURLToPath(new URL(`../${folder}`, import.meta.url));

/**
 * What the dev server may read from disk: the app, the shared package it imports and the
 * installed packages. Never the rest of the workspace: the functions' settings and local secrets
 * (functions/.env.*, functions/.secret.local) sit beside the app, and any page on a localhost
 * origin could ask the dev server for them.
 */
const devServerFiles = {
  allow: [workspace('app'), workspace('packages/shared'), workspace('node_modules')],
  deny: [
    '.env',
    '.env.*',
    '*.{crt,pem,key}',
    '**/.git/**',
    '**/.secret.local',
    '**/.runtimeconfig.json',
    // The workspace's own packages are linked into node_modules too: only the shared one is the app's.
    '**/node_modules/@sorvana/{app,functions,sandbox}/**',
  ],
};

/**
 * Served with every page, as the hosting settings (firebase.json) serve them: the shop's window
 * belongs to no other site's window group, so a page that opened it cannot reach it, and the
 * browser starts it in a process of its own instead of sharing the opener's (whose clean-up would
 * otherwise run on the shop's main thread as it starts). Popups the shop opens, the payment
 * gateway's among them, keep their link back to it.
 */
const pageHeaders = { 'Cross-Origin-Opener-Policy': 'same-origin-allow-popups' };

/** Where the web build is served from; the installed app's start page and scope. */
const base = '/';

export default defineConfig({
  base,
  plugins: [
    react(),
    gatherHomeModules(),
    preloadSignedInChunks(),
    inlineEntryStylesheet(),
    // The installable web app: the manifest and our own service worker (src/service_worker/sw.ts),
    // registered by src/shared/platform/web_app_worker.ts, never by an injected script.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      includeManifestIcons: false,
      manifest: {
        id: base,
        name: 'Sorvana Masala',
        short_name: 'Sorvana',
        description: 'Sorvana Masala: ground spice mixes, made to order.',
        lang: 'en-US',
        theme_color: '#ff9800',
        background_color: '#ff9800',
        display: 'standalone',
        start_url: base,
        scope: base,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The shell of one version, complete for a customer: the offline page, icons, styles,
        // fonts (woff2 only: every browser with service workers reads it) and the scripts of the
        // customer's screens, so a page of an older version never asks for a file a newer
        // release has removed. index.html stays out: navigations go to the network (sw.ts).
        // Kept at run time instead, on first use (the worker's "asset" route): the full Firestore
        // SDK, the biggest file after the entry, which only the screens that follow documents
        // live load and whose name rarely changes (Firestore Lite, which every session loads, is
        // precached); the staff-only admin area; and the native shell's adapters, which the web
        // build never loads.
        globPatterns: ['offline.html', 'favicon.svg', 'logo.svg', 'icons/*.png', 'assets/*.{js,css,woff2}'],
        globIgnores: [
          'assets/firebase-firestore-!(lite-*).js',
          'assets/admin_area-*.js',
          'assets/native_*.js',
        ],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.SM_APP_BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      output: {
        // The Firebase SDKs loaded on demand are named after their package ("firebase-firestore"),
        // which the precache settings above rely on.
        chunkFileNames: ({ name, facadeModuleId }) =>
          `assets/${firebaseSdkOf(facadeModuleId) ?? name}-[hash].js`,
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
            { name: 'home_screen', test: (id) => homeModules.has(id), includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { strictPort: true, fs: devServerFiles, headers: pageHeaders },
  preview: { strictPort: true, headers: pageHeaders },
});
