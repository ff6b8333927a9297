import { Component, EditBox, type EventTouch, Label, Node, registerComponent } from '../../../engine';
import { TTAPI } from '../../../shell/control/platform/tt/TTAPI';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { TypedAnswerInput, WRONG_ENTRY_SOUND } from '../../common/typed';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** Most characters each field takes, and its label number (1-based), by field button name. */
const FIELDS: ReadonlyMap<string, { len: number; lab: number }> = new Map([
  ['ed1', { len: 4, lab: 1 }],
  ['ed2', { len: 2, lab: 2 }],
  ['ed3', { len: 4, lab: 3 }],
  ['ed4', { len: 2, lab: 4 }],
  ['ed5', { len: 3, lab: 5 }],
  ['ed6', { len: 3, lab: 6 }],
]);

/** Six fields (the meanings of six abbreviations), filled one by one and judged on submit. */
export class level39 extends Component {
  edibox: EditBox | null = null;
  /** The answer fields, in field order. */
  labs: Label[] = [];
  /** The fields' cross marks. */
  chas: Node[] = [];

  /** The expected field texts, in field order. */
  readonly daan1: readonly string[] = ['高速铁路', '上海', '环境保护', '广东', '黑龙江', '内蒙古'];

  // Run state lives in # fields, which node copies do not share.
  readonly #input = new TypedAnswerInput({ stylusTip: null, unlockOnClick: false }, () => this.shuru());
  #nowBt = '';
  #nowNode: Node | null = null;
  #submitted = false;

  start(): void {
    this.#input.bind(this.edibox);
    for (const c of this.chas) c.active = false;
  }

  onDestroy(): void {
    this.#input.unbind();
  }

  /** A field button: remembers the field, then opens the keyboard. */
  onClickEdit(e: EventTouch): void {
    const btn = e?.currentTarget ?? null;
    this.#nowBt = btn?.name ?? '';
    this.#nowNode = btn;
    this.#input.focus();
  }

  shuru(): void {
    const field = FIELDS.get(this.#nowBt);
    const text = this.#input.text.trim();
    if (text === '') return;
    const label = field ? this.labs[field.lab - 1] : undefined;
    // Without a tapped field (the box itself was tapped) the entry goes nowhere.
    if (field && label && this.#nowNode) {
      label.string = [...text].slice(0, field.len).join('');
      this.#nowNode.active = false;
      this.#nowBt = '';
      this.#nowNode = null;
    }
    this.#input.take();
  }

  /** Submit: crosses on the wrong fields; all right wins, else a restart. Judged once. */
  onClickJiaoJuan(): void {
    if (this.#submitted) return;
    this.#submitted = true;
    let right = true;
    this.daan1.forEach((want, i) => {
      if ((this.labs[i]?.string ?? '') === want) return;
      right = false;
      const cross = this.chas[i];
      if (cross) cross.active = true;
    });
    if (right) {
      this.scheduleOnce(this.openSuccess, 1);
      return;
    }
    LevelRoad.playClip(WRONG_ENTRY_SOUND, GameResourcesPath.res1);
    TTAPI.zhendong();
    this.scheduleOnce(this.restart, 1);
  }

  private openSuccess(): void {
    LevelRoad.win();
  }

  private restart(): void {
    LevelRoad.restart();
  }
}

registerComponent('level39', level39);
