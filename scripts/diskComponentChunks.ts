import path from 'node:path';
import type { ChunkLoader, ComponentChunkMap } from '../src/engine';
import { scanComponentChunks } from './componentChunks';

/** The same map as the build's, for Node (tests and the benchmark): each chunk is its entry module. */
export function diskComponentChunks(root: string): ComponentChunkMap {
  const map: Record<string, ChunkLoader> = {};
  for (const c of scanComponentChunks(root)) {
    const file = path.join(root, c.entry);
    const load: ChunkLoader = () => import(file);
    for (const n of c.names) map[n] = load;
  }
  return map;
}
