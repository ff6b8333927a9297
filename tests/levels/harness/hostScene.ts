import { Node, Scene } from '../../../src/engine';
import { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';

/**
 * A running scene laid out like the Game scene: a Canvas of the design size holding the level's
 * layout node and, for levels that look them up, named sibling nodes (in the order given).
 */
export function hostScene(layoutName = 'gamelayout', siblingNames: readonly string[] = []): { rt: HeadlessRuntime; layout: Node; siblings: Node[] } {
  const rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  const scene = new Scene('Host');
  const canvas = new Node('Canvas');
  canvas.setPosition(540, 960);
  canvas.setContentSize(1080, 1920);
  const layout = new Node(layoutName);
  layout.setContentSize(1080, 1920);
  canvas.addChild(layout);
  const siblings = siblingNames.map((name) => new Node(name));
  for (const n of siblings) canvas.addChild(n);
  scene.addChild(canvas);
  rt.director.runScene(scene);
  return { rt, layout, siblings };
}
