import { defineConfig, type Plugin } from 'vite';
import { bundlesPlugin } from './scripts/vitePluginBundles.ts';
import { componentChunksPlugin } from './scripts/vitePluginComponentChunks.ts';
import { realnameSandboxPlugin } from './scripts/realnameSandbox.ts';

// ZIVREL_BUNDLES: serve and build the bundles of another folder (the browser smoke test uses its fixture).
// ZIVREL_SMOKE=1: the page starts from the smoke test's entry, which adds the test's own components.
const smoke = process.env.ZIVREL_SMOKE === '1';

function smokeEntryPlugin(): Plugin {
  return {
    name: 'zivrel-smoke-entry',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace('/src/main.ts', '/tests/browser/smokeMain.ts') },
  };
}

export default defineConfig({
  // Relative URLs, so that dist/ works from any path.
  base: './',
  plugins: [
    bundlesPlugin({ root: process.env.ZIVREL_BUNDLES || undefined }),
    componentChunksPlugin(),
    realnameSandboxPlugin(),
    ...(smoke ? [smokeEntryPlugin()] : []),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
