import { Color, Node } from '../../../engine';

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
  }

  restore(): void {
    if (this.#bg?.isValid) this.#bg.active = true;
    if (this.#title?.isValid) this.#title.color = Color.BLACK;
  }
}
