import { Component, registerComponent } from '../../../engine';
import { say } from '../../common/platformer';
import { level58_1 } from './level58_1';

const BUMP_COOL = 0.5;
/** The counted bump after which the voice sends the player the other way. */
const HINT_BUMP = 10;

/** A trap box of level58: any contact bumps it (counted, with a cool-down) and reveals its text. */
export class LevelBox extends Component {
  showTextId = 1;
  playFlag = false;

  setShowTextId(id: number): void {
    this.showTextId = id;
  }

  onBeginContact(): void {
    this.bump();
    this.showBoxSprite();
  }

  /** Shows "showSprite" with only the text child of `showTextId` (or text 1) on it. */
  showBoxSprite(): void {
    const face = this.node.getChildByName('showSprite');
    if (!face) return;
    face.active = true;
    for (const child of face.children) child.active = false;
    const text = face.getChildByName(`showText${this.showTextId}`) ?? face.getChildByName('showText1');
    if (text) text.active = true;
  }

  private bump(): void {
    if (this.playFlag) return;
    this.playFlag = true;
    say('level58/撞');
    this.scheduleOnce(this.coolDown, BUMP_COOL);
    const stage = level58_1.Instance;
    if (!stage) return;
    stage.curGameBumpNum++;
    if (stage.curGameBumpNum === HINT_BUMP) say('level58/你还是往左走吧');
    const face = this.node.getChildByName('showSprite');
    if (stage.canSayNoThankSound && face && !face.active) {
      stage.canSayNoThankSound = false;
      say('level58/没想到吧');
    }
  }

  private coolDown(): void {
    this.playFlag = false;
  }
}

registerComponent('LevelBox', LevelBox);
