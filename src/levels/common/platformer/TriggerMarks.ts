import type { Node } from '../../../engine';

/** The trigger nodes a stage has handled: each springs its trap once. */
export class TriggerMarks {
  readonly #marked = new WeakSet<Node>();

  /** Marks the node; false when it was marked already. */
  mark(node: Node): boolean {
    if (this.#marked.has(node)) return false;
    this.#marked.add(node);
    return true;
  }
}
