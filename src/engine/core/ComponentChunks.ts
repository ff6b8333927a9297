import { componentClass } from './ComponentRegistry';

/** Imports a chunk of code whose modules register components as they run. */
export type ChunkLoader = () => Promise<unknown>;

/** Which chunk registers which component name; generated from the source folders at build time. */
export type ComponentChunkMap = Readonly<Record<string, ChunkLoader>>;

/**
 * Code that is not in the first load: a prefab naming a component that is not registered yet
 * has the chunk that registers it imported before the prefab is read.
 */
export class ComponentChunks {
  private byName = new Map<string, ChunkLoader>();
  private readonly inFlight = new Map<ChunkLoader, Promise<void>>();
  /** Imports not finished yet (the headless runtime waits for them as for file reads). */
  pending = 0;

  set(map: ComponentChunkMap): void {
    this.byName = new Map(Object.entries(map));
  }

  /**
   * Imports the chunks of the names that are not registered yet; null when there is none to
   * import. Rejects when an import fails or leaves its name unregistered; a failed import is
   * not kept, so that the next load tries again.
   */
  ensure(names: Iterable<string>): Promise<void> | null {
    const waits: Promise<void>[] = [];
    for (const name of names) {
      if (componentClass(name)) continue;
      const loader = this.byName.get(name);
      if (!loader) continue;
      waits.push(this.load(loader).then(() => checkRegistered(name), (e: unknown) => Promise.reject(loadError(name, e))));
    }
    return waits.length ? Promise.all(waits).then(() => undefined) : null;
  }

  private load(loader: ChunkLoader): Promise<void> {
    const running = this.inFlight.get(loader);
    if (running) return running;
    this.pending++;
    const p = Promise.resolve()
      .then(loader)
      .then(() => undefined)
      .finally(() => {
        this.pending--;
        this.inFlight.delete(loader);
      });
    this.inFlight.set(loader, p);
    return p;
  }
}

function checkRegistered(name: string): void {
  if (!componentClass(name)) throw new Error(`the code of component "${name}" was loaded but does not register it`);
}

function loadError(name: string, e: unknown): Error {
  return new Error(`the code of component "${name}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
}

export const componentChunks = new ComponentChunks();

/** Installs the generated map; the page does it once at start, the tests in their setup. */
export function setComponentChunks(map: ComponentChunkMap): void {
  componentChunks.set(map);
}
