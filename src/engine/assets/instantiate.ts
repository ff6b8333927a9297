import { Node } from '../core/Node';
import { cloneTree } from './NodeCloner';
import { Prefab } from './Prefab';

/** A deep copy of a prefab's tree or of a node (see cloneTree for what is copied and what is shared). */
export function instantiate(original: Prefab | Node): Node {
  return original instanceof Prefab ? original.instantiate() : cloneTree(original, new Node());
}
