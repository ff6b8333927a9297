import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { scanComponentChunks, type ChunkEntry } from './componentChunks.ts';

export const COMPONENT_CHUNKS_ID = 'virtual:component-chunks';
const RESOLVED = '\0' + COMPONENT_CHUNKS_ID;

/** The module that maps each component name to the import of its chunk. */
export function componentChunksModule(chunks: ChunkEntry[]): string {
  const lines = chunks.map((c, i) => `const c${i} = () => import(${JSON.stringify('/' + c.entry)});`);
  const entries = chunks.flatMap((c, i) => c.names.map((n) => `  ${JSON.stringify(n)}: c${i},`));
  return `${lines.join('\n')}\nexport default {\n${entries.join('\n')}\n};\n`;
}

/**
 * Generates `virtual:component-chunks` from a scan of the source, so that every level folder
 * becomes a chunk of its own that the page imports when a prefab names its component.
 */
export function componentChunksPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'zivrel-component-chunks',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === COMPONENT_CHUNKS_ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      try {
        return componentChunksModule(scanComponentChunks(root));
      } catch (e) {
        this.error((e as Error).message);
      }
    },
    configureServer(server: ViteDevServer) {
      // A level folder added, or a component registered, while the dev server runs.
      const src = path.join(root, 'src') + path.sep;
      const refresh = (file: string) => {
        if (!file.startsWith(src) || !file.endsWith('.ts')) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.on('add', refresh);
      server.watcher.on('unlink', refresh);
      server.watcher.on('change', refresh);
    },
  };
}
