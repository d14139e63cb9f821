import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.SM_APP_BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: { strictPort: true },
  preview: { strictPort: true },
});
