/*
 * Dresses a bubble node and animates its removal. The board calls init on a new node, and again
 * after a shuffle or for the waiting ball; later it starts one of the two animations, which remove
 * the node themselves.
 */
import { Color, Component, Label, type Node, registerComponent, tween } from '../../../engine';
import { Util } from './Util';

/** What a bubble needs of its board to look right. */
export interface BubbleLook {
  labelAt(colorIndex: number): string;
  colorAt(colorIndex: number): string;
}

const BOOM_TEXT = '炸';
const POP_SCALE = 1.2;
const POP_STEP = 0.1;
const FALL_DISTANCE = 300;
const FALL_SECONDS = 0.5;

/** One bubble: a tinted disc with its colour's label, or the bomb. */
export class Bubble extends Component {
  /** The bomb picture. */
  boomSprite: Node | null = null;

  manager: BubbleLook | null = null;

  /**
   * The index is zero-based: the board passes its colour number minus 1, so colour 3 reads index
   * 2.
   */
  init(manager: BubbleLook, position: { x: number; y: number }, colorIndex: number, isBoom = false): void {
    this.manager = manager;
    const node = this.node;
    node.setPosition(position.x, position.y);
    const label = node.getChildByName('showLabel')?.getComponent(Label) ?? null;
    if (this.boomSprite) this.boomSprite.active = isBoom;
    if (isBoom) {
      if (label) label.string = BOOM_TEXT;
      node.color = Color.WHITE;
      // A bomb leaves before the resize below, so it keeps the size the node already had.
      return;
    }
    if (label) label.string = manager.labelAt(colorIndex);
    node.color = Color.fromHex(manager.colorAt(colorIndex));
    node.setContentSize(2 * Util.BUBBLE_R, 2 * Util.BUBBLE_R);
  }

  playDeathAnimation(): void {
    tween(this.node).to(POP_STEP, { scale: POP_SCALE }).to(POP_STEP, { scale: 1 }).removeSelf().start();
  }

  playDownAnimation(): void {
    const node = this.node;
    // The move is relative, so the bubble drops 300 from wherever it sits while fading.
    tween(node)
      .parallel(tween(node).by(FALL_SECONDS, { y: -FALL_DISTANCE }), tween(node).to(FALL_SECONDS, { opacity: 0 }))
      .removeSelf()
      .start();
  }
}

registerComponent('Bubble', Bubble);
