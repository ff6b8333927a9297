import { Node } from '../core/Node';
import { Asset } from './Asset';
import { cloneTree } from './NodeCloner';
import { recordNodeSource } from './nodeSources';

/** A node tree from a bundle; every instantiate() gives a fresh copy of it. */
export class Prefab extends Asset {
  /** The template tree, built when the prefab loads. It is never live; do not add it to a scene. */
  data: Node = new Node();

  instantiate(): Node {
    const root = cloneTree(this.data, new Node());
    recordNodeSource(root, this.bundle, this.path);
    return root;
  }
}
