/** Pieces shared by the headless figures of `npm run bench`. */
import { Node, Prefab, Scene, director, instantiate } from '../src/engine';
import type { HeadlessRuntime } from '../src/engine/backends/headless/HeadlessRuntime';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * A prefab of a bundle, made in a fresh scene under a host node placed where the Game scene
 * puts a level (sized 1080 × 1920 unless unsized); gives the made node.
 */
export async function hostPrefab(rt: HeadlessRuntime, bundleName: string, path: string, { unsized = false } = {}): Promise<Node> {
  const scene = new Scene(bundleName);
  director.runScene(scene);
  const bundle = await rt.loadBundle(bundleName);
  const prefab = await new Promise<Prefab>((resolve, reject) => bundle.load(path, Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))));
  const host = new Node('host');
  host.setPosition(540, 960);
  if (!unsized) host.setContentSize(1080, 1920);
  scene.addChild(host);
  const made = instantiate(prefab);
  host.addChild(made);
  return made;
}
