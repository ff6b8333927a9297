import { Component, EventTouch, Node, NodeEventType, registerComponent, tween } from '../../../engine';
import { EventCenter } from '../../../shell/control/event/EventCenter';
import { CHAR_FOUND, level154 } from './level154';

/** Swipe directions; the numbering is fixed, and an upward swipe is never asked for. */
export enum SwipeDir {
  上 = 0,
  下 = 1,
  左 = 2,
  右 = 3,
}

/** A swipe counts once the finger is this far (px) from where it went down. */
const SWIPE = 100;
/** Opacity that a node is shown at before it fades in. */
const FADE_FROM = 0.1;

/**
 * The window twist: at the found count that textMap gives the window group, the window gives
 * way to a swipe area; a swipe down, then one to each side, draws the curtain group in.
 */
export class LevelBind156 extends Component {
  textListContent: Node | null = null;
  /** The swipe area, shown when the twist starts. */
  aniNode: Node | null = null;
  xiTextNode: Node | null = null;
  /** Holds one child, the character it shows, which drops by its own height. */
  xiMaskNode: Node | null = null;
  leftMask: Node | null = null;
  rightMask: Node | null = null;
  leftMoveNode: Node | null = null;
  rightMoveNode: Node | null = null;
  topNode: Node | null = null;

  /** True once the downward step has finished. */
  upOverFlag = false;
  readonly #aniRecord = new Set<SwipeDir>();
  #window: Node | null = null;
  #curtain: Node | null = null;

  get aniRecord(): ReadonlySet<SwipeDir> {
    return this.#aniRecord;
  }

  onLoad(): void {
    EventCenter.on(CHAR_FOUND, this.onGetRightAnswer, this);
    this.aniNode?.on(NodeEventType.TOUCH_MOVE, this.onMoveTouch, this);
  }

  /** The level reads its textMap at load, so the window is found once every load has run. */
  start(): void {
    const host = level154.Instance;
    const name = host ? Object.keys(host.textMap)[0] : undefined;
    const list = this.textListContent;
    this.#window = name !== undefined && list ? list.getChildByName(name) : null;
    // The curtain is the group the picture hides at start.
    this.#curtain = list?.children.find((g) => !g.active) ?? null;
    const missing = (['aniNode', 'xiTextNode', 'xiMaskNode', 'leftMask', 'rightMask', 'leftMoveNode', 'rightMoveNode', 'topNode'] as const).filter((k) => !this[k]);
    if (!this.#window || !this.#curtain || missing.length > 0 || !this.xiMaskNode?.children[0]) {
      console.error(`LevelBind156 on "${this.node.name}": needs the textMap window group, a hidden group, a character under xiMaskNode and ${missing.join(', ') || 'its nodes'}`);
      // Without its parts the twist cannot start, so it never does.
      this.#window = null;
    }
  }

  onDestroy(): void {
    EventCenter.removeAllListeners(this);
  }

  onGetRightAnswer(): void {
    this.checkTextOver();
  }

  checkTextOver(): void {
    const host = level154.Instance;
    const win = this.#window;
    if (!host || !win || !this.aniNode || host.curAnswerId !== host.textMap[win.name]) return;
    win.active = false;
    this.aniNode.active = true;
  }

  onMoveTouch(e: EventTouch): void {
    const p = e.getLocation();
    const s = e.getStartLocation();
    const dx = p.x - s.x;
    const dy = p.y - s.y;
    if (this.upOverFlag) {
      if (dx > SWIPE) this.onTouchDir(SwipeDir.左);
      else if (dx < -SWIPE) this.onTouchDir(SwipeDir.右);
    }
    if (dy < -SWIPE) this.onTouchDir(SwipeDir.下);
  }

  onTouchDir(dir: SwipeDir): void {
    if (this.#aniRecord.has(dir)) return;
    this.#aniRecord.add(dir);
    if (dir === SwipeDir.下) this.dropDown();
    else if (dir === SwipeDir.左 && this.leftMask && this.leftMoveNode) this.openSide(this.leftMask, this.leftMoveNode);
    else if (dir === SwipeDir.右 && this.rightMask && this.rightMoveNode) this.openSide(this.rightMask, this.rightMoveNode);
  }

  onCheckAniOver(): void {
    if (this.#aniRecord.size < 3) return;
    if (this.aniNode) this.aniNode.active = false;
    if (this.#window) this.#window.active = false;
    if (this.#curtain) this.#curtain.active = true;
  }

  private dropDown(): void {
    const { topNode, xiTextNode, xiMaskNode, leftMask, rightMask } = this;
    const char = xiMaskNode?.children[0];
    if (!topNode || !xiTextNode || !xiMaskNode || !leftMask || !rightMask || !char) return;
    tween(topNode).by(0.5, { angle: 45 }).hide().start();
    tween(xiTextNode).to(0.5, { opacity: 0 }).start();
    xiMaskNode.active = true;
    xiMaskNode.opacity = FADE_FROM;
    tween(xiMaskNode)
      .to(0.5, { opacity: 255 })
      .delay(0.5)
      .call(() => {
        tween(char)
          .by(0.5, { y: -char.height })
          .call(() => {
            this.fadeIn(leftMask).start();
            this.fadeIn(rightMask)
              .call(() => {
                this.upOverFlag = true;
                this.onCheckAniOver();
              })
              .start();
          })
          .start();
      })
      .start();
  }

  private fadeIn(node: Node) {
    node.active = true;
    node.opacity = FADE_FROM;
    return tween(node).to(0.5, { opacity: 255 });
  }

  private openSide(mask: Node, mover: Node): void {
    tween(mask).to(1, { width: 0 }).start();
    mover.active = true;
    tween(mover)
      .to(1, { x: 0 })
      .delay(0.2)
      .call(() => this.onCheckAniOver())
      .start();
  }
}

registerComponent('LevelBind156', LevelBind156);
