/*
 * Replaces one compound tile with two separately tappable halves when the spread event arrives.
 * Until then, taps on the whole go through feed to the tile host, and multi-touch stays on for the
 * gesture. The spread sets the split flag, locks the level, moves both halves under content and
 * slides them apart; splitDone then releases the lock, hides the whole and shows the halves'
 * catchers. The flag is never reset, so an instance splits at most once.
 */
import { Component, type Node, Vec2, globalEvents, input, registerComponent, tween } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { type SentenceTileHost, sentenceTileHost, tapPulse } from '../../common/answer/SentenceTileHost';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const CATCHER = 'onClick';
/** The halves' catchers stay up this long at start. */
const CATCHER_HIDE_DELAY = 0.1;
const SPLIT_SHIFT = 40;
const SPLIT_TIME = 0.5;
const LEN_AFTER = 9;
/** The template's row. */
const ROW_NAME = 'New Layout';

const ORIGIN = { x: 0, y: 0 };
const SCRATCH = new Vec2();

/** Add-on of level24: a two-finger spread splits the compound tile into its two halves. */
export class level24 extends Component {
  handle: Component | null = null;
  yiyiNode: Node | null = null;
  buonclick: Node | null = null;
  kaixinonclick: Node | null = null;
  content: Node | null = null;

  #host: SentenceTileHost | null = null;
  #split = false;

  onEnable(): void {
    globalEvents.on(GameEventName.SCALE_ANI_FANGDA, this.onSpread, this);
    // Once split, a component enabled again leaves multi-touch off, as onSpread would ignore the
    // gesture.
    if (!this.#split) input.multiTouch = true;
  }

  onDisable(): void {
    globalEvents.off(GameEventName.SCALE_ANI_FANGDA, this.onSpread, this);
    input.multiTouch = false;
  }

  start(): void {
    this.#host = sentenceTileHost(this.handle, 'level24', this.node);
    if (!this.yiyiNode || !this.buonclick || !this.kaixinonclick || !this.content) {
      console.error(`level24 on "${this.node.name}": yiyiNode, buonclick, kaixinonclick and content must be set`);
      return;
    }
    this.scheduleOnce(this.hideCatchers, CATCHER_HIDE_DELAY);
  }

  /** The compound tile's button; once the spread has begun the tile takes no taps. */
  onClickDianji(): void {
    if (this.#split) return;
    this.feed(this.yiyiNode);
  }

  onClickDianjiBu(): void {
    this.feed(this.buonclick);
  }

  onClickDianjiKaixin(): void {
    this.feed(this.kaixinonclick);
  }

  private feed(tile: Node | null): void {
    if (!tile) return;
    this.#host?.onClickDianji(null, tile);
    tapPulse(tile);
  }

  private hideCatchers(): void {
    this.showCatchers(false);
  }

  private showCatchers(shown: boolean): void {
    for (const half of [this.buonclick, this.kaixinonclick]) {
      const catcher = half?.getChildByName(CATCHER);
      if (catcher) catcher.active = shown;
    }
  }

  private onSpread(): void {
    const { yiyiNode: whole, buonclick: left, kaixinonclick: right, content } = this;
    if (this.#split || !whole || !left || !right || !content) return;
    // Set before the slide, so a second spread event during it is dropped. From here onClickDianji
    // refuses taps, which is why the whole is handed to the host directly below.
    this.#split = true;
    LevelRoad.lock(true);
    // Split in the row, the hidden whole would stay there: it goes back to its slot first.
    if (whole.parent?.name === ROW_NAME) this.#host?.onClickDianji(null, whole);
    for (const half of [left, right]) {
      // The world position must be read before addChild: under the new parent the same local
      // position would mean another place.
      const world = half.convertToWorldSpaceAR(ORIGIN, SCRATCH);
      content.addChild(half);
      half.setPosition(content.convertToNodeSpaceAR(world, SCRATCH));
    }
    // Each half moves 40, so their distance grows by 80. Both slides last 0.5 s, so the right
    // one's callback serves for both.
    tween(left).by(SPLIT_TIME, { x: -SPLIT_SHIFT }).start();
    tween(right)
      .by(SPLIT_TIME, { x: SPLIT_SHIFT })
      .call(() => this.splitDone(whole))
      .start();
  }

  private splitDone(whole: Node): void {
    LevelRoad.lock(false);
    whole.active = false;
    this.#host?.shuaZuobiao();
    this.showCatchers(true);
    this.#host?.setLen(LEN_AFTER);
    input.multiTouch = false;
  }
}

registerComponent('level24', level24);
