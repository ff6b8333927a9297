import { Scene } from '../core/Scene';
import { Asset } from './Asset';
import { cloneTree } from './NodeCloner';

/** A scene file of a bundle; the director runs a fresh copy each time it is loaded. */
export class SceneAsset extends Asset {
  /** The template tree, never run itself. */
  scene: Scene = new Scene();

  instantiate(): Scene {
    return cloneTree(this.scene, new Scene());
  }
}
