// Bundles the functions and the shared rules they import into lib/index.js, so the deployed
// folder needs only the packages listed in package.json.
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

await build({
  entryPoints: [path.join(here, 'src', 'index.ts')],
  outfile: path.join(here, 'lib', 'index.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node24',
  sourcemap: true,
  packages: 'external',
  // The shared workspace package is compiled in; everything else comes from npm at deploy.
  plugins: [
    {
      name: 'bundle-shared',
      setup(b) {
        b.onResolve({ filter: /^@sorvana\/shared\// }, (args) => ({
          path: path.join(
            here,
            '..',
            'packages',
            'shared',
            'src',
            `${args.path.slice('@sorvana/shared/'.length)}.ts`,
          ),
        }));
      },
    },
  ],
  logLevel: 'warning',
});
