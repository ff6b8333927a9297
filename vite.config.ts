import { defineConfig } from 'vite';
import { bundlesPlugin } from './scripts/vitePluginBundles.ts';
import { componentChunksPlugin } from './scripts/vitePluginComponentChunks.ts';
import { realnameSandboxPlugin } from './scripts/realnameSandbox.ts';

// ZIVREL_BUNDLES: serve and build the bundles of another folder (the browser smoke test uses its fixture).
// ZIVREL_SMOKE=1: the build also holds the smoke test's own components.
export default defineConfig({
  // Relative URLs, so that dist/ works from any path.
  base: './',
  plugins: [bundlesPlugin({ root: process.env.ZIVREL_BUNDLES || undefined }), componentChunksPlugin(), realnameSandboxPlugin()],
  define: {
    __ZIVREL_SMOKE__: JSON.stringify(process.env.ZIVREL_SMOKE === '1'),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
