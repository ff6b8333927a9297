import { type Node, instantiate } from '../../../engine';

/**
 * The characters found so far and the answer slots they fill in order: the next child of
 * the slot row, with the character's picture and its pinyin copied in.
 */
export class AnswerSlots {
  readonly found = new Set<string>();
  #next = 0;

  get count(): number {
    return this.#next;
  }

  /** Counts a find and gives its slot, or null when the row has no slot left. */
  take(char: string, answerContent: Node | null): Node | null {
    this.found.add(char);
    const slot = answerContent?.children[this.#next] ?? null;
    this.#next++;
    return slot;
  }

  /** Copies the pinyin (half size, at the slot's "pyPosNode") and the picture of the character into the slot. */
  static fill(slot: Node, char: string, pyContent: Node | null, textContent: Node | null): void {
    const py = pyContent?.getChildByName(char);
    if (py) {
      const mark = slot.getChildByName('pyPosNode');
      const copy = instantiate(py);
      copy.active = true;
      copy.scale = 0.5;
      copy.setPosition(mark ? mark.x : 0, mark ? mark.y : 0);
      slot.addChild(copy);
    }
    const text = textContent?.getChildByName(char);
    if (text) {
      const copy = instantiate(text);
      copy.active = true;
      copy.setPosition(0, 0);
      slot.addChild(copy);
    }
  }
}
