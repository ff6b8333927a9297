import { Component, EditBox, Node, globalEvents, registerComponent } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { PopupMag } from '../../../shell/control/PopupMag';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { TypedAnswerInput } from '../../common/typed';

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
      globalEvents.emit(GameEventName.LOCK_SCREEN, true);
      this.scheduleOnce(this.openSuccess, 1);
    } else TypedAnswerInput.wrongEntry(true);
    this.#input.take();
  }

  private openSuccess(): void {
    globalEvents.emit(GameEventName.LOCK_SCREEN, false);
    PopupMag.instance.open(GameResourcesPath.gamesucess);
  }
}

registerComponent('Level47', Level47);
