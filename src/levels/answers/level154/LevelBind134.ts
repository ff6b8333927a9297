import { Component, Node, NodeEventType, Sprite, registerComponent } from '../../../engine';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Mouth taps that stick out the tongue; each must follow the one before within this. */
const TRIGGER_TAPS = 3;
const TAP_WINDOW = 1;
const TONGUE_SOUND = 'sound/略略略';
/** The animal's group: its own sprite is the animal, which gives way to the tongue. */
const ANIMAL_GROUP = '日';

/**
 * The tongue twist: three quick taps on the mouth hide the animal's picture and show the
 * group hidden at start, whatever the level is doing.
 */
export class LevelBind134 extends Component {
  textListContent: Node | null = null;
  /** The tappable mouth. */
  mouthNode: Node | null = null;
  /** The bundle "level" + levelNum holds the tongue clip. */
  levelNum = 134;

  clickCount = 0;
  #animal: Node | null = null;
  #tongue: Node | null = null;

  onLoad(): void {
    const list = this.textListContent;
    this.#animal = list?.getChildByName(ANIMAL_GROUP) ?? null;
    // The tongue is the group the picture hides at start.
    this.#tongue = list?.children.find((g) => !g.active) ?? null;
    if (!this.#animal || !this.#tongue || !this.mouthNode) {
      console.error(`LevelBind134 on "${this.node.name}": needs the group "${ANIMAL_GROUP}", a hidden group and mouthNode`);
      return;
    }
    this.mouthNode.on(NodeEventType.TOUCH_END, this.onClickText, this);
  }

  onClickText(): void {
    this.clickCount++;
    if (this.clickCount !== TRIGGER_TAPS) {
      this.unschedule(this.clearClickCount);
      this.scheduleOnce(this.clearClickCount, TAP_WINDOW);
      return;
    }
    this.showTongue();
  }

  clearClickCount(): void {
    this.clickCount = 0;
  }

  private showTongue(): void {
    const tongue = this.#tongue;
    if (!tongue || tongue.active) return;
    const own = this.#animal?.getComponent(Sprite);
    if (own) own.enabled = false;
    LevelRoad.playClip(TONGUE_SOUND, `level${this.levelNum}`);
    if (this.mouthNode) this.mouthNode.active = false;
    tongue.active = true;
  }
}

registerComponent('LevelBind134', LevelBind134);
