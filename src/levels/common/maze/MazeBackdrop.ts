import { Color, Label, Node } from '../../../engine';

/** Ink brown round the whitened title, so that it reads on the yellow plate. */
const TITLE_INK = new Color(74, 46, 20, 255);
const TITLE_INK_WIDTH = 4;

/** The map mazes draw their own dark board: the Game scene's background goes and its title turns white while they run. */
export class MazeBackdrop {
  #bg: Node | null = null;
  #title: Node | null = null;

  /** levelNode is the level's root; its grandparent is the Game scene. */
  darken(levelNode: Node): void {
    const scene = levelNode.parent?.parent;
    this.#bg = scene?.getChildByName('bg') ?? null;
    this.#title = scene?.getChildByPath('gametitle/showLabel') ?? null;
    if (this.#bg) this.#bg.active = false;
    if (this.#title) this.#title.color = Color.WHITE;
    this.outline(TITLE_INK_WIDTH);
  }

  restore(): void {
    if (this.#bg?.isValid) this.#bg.active = true;
    if (this.#title?.isValid) this.#title.color = Color.BLACK;
    if (this.#title?.isValid) this.outline(0);
  }

  private outline(width: number): void {
    const label = this.#title?.getComponent(Label);
    if (!label) return;
    label.outlineColor = TITLE_INK;
    label.outlineWidth = width;
  }
}
