import { Component, EditBox, Node, registerComponent } from '../../../engine';
import { TypedAnswerInput } from '../../common/typed';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** The one character that the pictured parts compose, typed. */
export class Level47 extends Component {
  edibox: EditBox | null = null;
  /** The answer shown on success. */
  daan: Node | null = null;
  /** The one accepted character. */
  zistr = '明';

  // Run state lives in # fields, which node copies do not share.
  readonly #input = new TypedAnswerInput({ stylusTip: '不支持用笔触发输入法,请用手点击', unlockOnClick: false }, () => this.shuru());
  #won = false;

  start(): void {
    if (this.daan) this.daan.active = false;
    this.#input.bind(this.edibox);
  }

  onDestroy(): void {
    this.#input.unbind();
  }

  onClickEdit(): void {
    this.#input.onClickEdit();
  }

  shuru(): void {
    const typed = this.#input.text;
    if (typed === '' || this.#won) return;
    if ([...typed][0] === this.zistr) {
      this.#won = true;
      if (this.daan) this.daan.active = true;
      LevelRoad.lock(true);
      this.scheduleOnce(this.openSuccess, 1);
    } else TypedAnswerInput.wrongEntry(true);
    this.#input.take();
  }

  private openSuccess(): void {
    LevelRoad.lock(false);
    LevelRoad.win();
  }
}

registerComponent('Level47', Level47);
