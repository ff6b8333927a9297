import { Component, type EventMouseWheel, type EventTouch, JsonAsset, Label, Node, NodeEventType, game, registerComponent, tween } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { PictureViewer } from '../../common/typed';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** The child of "Answer6" that shows the figure inside that hotspot. */
export const FIGURE_INSIDE = 'figureShow';
/** The figure's name, which is also its clip in "level184/" of res1. */
export const FIGURE_NAME = '宇航员';
/** The voice line of each decoy hotspot. */
export const DECOY_LINES: Readonly<Record<string, string>> = { Error1: '古代的羊', Error2: '击走', Error3: '不要动球' };

const INTRO_STEP_MS = 1000;
const FIGURE_MOVE = 0.5;
const SOUND_GATE_MS = 500;
const WIN_WAIT = 1;

/**
 * Hotspot search in a zoomable painting: each hotspot tapped writes its answer into the next
 * empty slot; one hotspot releases a figure that walks to a fifth, hidden hotspot.
 */
export class Level184 extends Component {
  answerContent: Node | null = null;
  showMask: Node | null = null;
  showImg: Node | null = null;
  levelData: JsonAsset | null = null;
  /** The figure's hotspot, hidden until the intro ends. */
  Answer5: Node | null = null;
  /** The hotspot inside which the figure first shows. */
  Answer6: Node | null = null;
  figure: Node | null = null;
  figureAni: Node | null = null;

  // Run state lives in # fields, which node copies do not share.
  #answerList: string[] = [];
  #answerNum = 0;
  #isPlaySound = false;
  #introStarted = false;
  #viewer: PictureViewer | null = null;
  /** The picture's anchor the children were last placed for. */
  #ax = 0.5;
  #ay = 0.5;

  get answerList(): readonly string[] {
    return this.#answerList;
  }
  get AnswerNum(): number {
    return this.#answerNum;
  }
  get IsPlaySound(): boolean {
    return this.#isPlaySound;
  }
  get viewer(): PictureViewer | null {
    return this.#viewer;
  }

  onEnable(): void {
    game.input.multiTouch = true;
  }

  onDisable(): void {
    game.input.multiTouch = false;
  }

  start(): void {
    const img = this.showImg;
    if (this.showMask && img) {
      this.#viewer = new PictureViewer(this.showMask, img);
      this.#viewer.fit();
      this.#ax = img.anchorX;
      this.#ay = img.anchorY;
      const n = this.node;
      n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      n.on(NodeEventType.TOUCH_END, this.onTouchUp, this);
      n.on(NodeEventType.TOUCH_CANCEL, this.onTouchUp, this);
      n.on(NodeEventType.MOUSE_WHEEL, this._onMouseWheel, this);
    }
    if (this.Answer5) this.Answer5.active = false;
    this.readData();
  }

  onTouchStart(e: EventTouch): void {
    this.#viewer?.onTouchStart(e);
    this.realign();
  }

  onTouchMove(e: EventTouch): void {
    this.#viewer?.onTouchMove(e);
    this.realign();
  }

  onTouchUp(): void {
    this.#viewer?.onTouchUp();
  }

  _onMouseWheel(e: EventMouseWheel): void {
    this.#viewer?.onMouseWheel(e);
    this.realign();
  }

  OnAnswer(e: EventTouch): void {
    const spot = e.currentTarget;
    if (!spot || this.#answerList.length === 0) return;
    const answer = this.#answerList[Number(spot.name.slice(-1)) - 1];
    const mark = spot.getChildByName('Circle');
    if (answer === undefined || !mark) return;
    if (spot === this.Answer6) this.onFigureSpot(spot, mark);
    if (mark.active) return;
    const slot = this.answerContent?.children.find((s) => this.slotLabel(s)?.string === '');
    if (spot === this.Answer5) this.PlaySound(FIGURE_NAME);
    mark.active = true;
    const label = slot ? this.slotLabel(slot) : null;
    if (label) {
      label.node.active = true;
      label.string = answer;
    }
    this.#answerNum++;
    if (this.#answerNum >= this.#answerList.length) this.scheduleOnce(this.openSuccess, WIN_WAIT);
  }

  OnError(e: EventTouch): void {
    const line = e.currentTarget ? DECOY_LINES[e.currentTarget.name] : undefined;
    if (line) this.PlaySound(line);
  }

  /** Plays a voice line unless one started less than 500 ms ago. */
  PlaySound(name: string): void {
    if (this.#isPlaySound) return;
    LevelRoad.playClip(`level184/${name}`, GameResourcesPath.res1);
    this.#isPlaySound = true;
    // A component timeout: it dies with the level instead of acting on a destroyed one.
    this.setTimeout(() => {
      this.#isPlaySound = false;
    }, SOUND_GATE_MS);
  }

  ShowFigureAni(): void {
    const ani = this.figureAni;
    const first = ani?.children[0];
    const figure = this.figure;
    const target = this.Answer5;
    if (!ani || !first || !figure || !target || this.#introStarted) return;
    this.#introStarted = true;
    ani.active = true;
    this.setTimeout(() => {
      first.active = true;
      this.setTimeout(() => {
        ani.active = false;
        figure.active = true;
        tween(figure)
          .to(FIGURE_MOVE, { x: target.x, y: target.y })
          .call(() => {
            figure.active = false;
            target.active = true;
          })
          .start();
      }, INTRO_STEP_MS);
    }, INTRO_STEP_MS);
  }

  /** First tap: the figure shows inside; second: it leaves for its own hotspot. */
  private onFigureSpot(spot: Node, mark: Node): void {
    const inside = spot.getChildByName(FIGURE_INSIDE);
    const first = this.figureAni?.children[0];
    if (!inside || !first || first.active) return;
    if (!mark.active) inside.active = true;
    else {
      inside.active = false;
      this.ShowFigureAni();
    }
  }

  /** Keeps every child of the picture on its spot when the viewer moves the picture's anchor. */
  private realign(): void {
    const img = this.showImg;
    if (!img || (img.anchorX === this.#ax && img.anchorY === this.#ay)) return;
    const dx = (this.#ax - img.anchorX) * img.width;
    const dy = (this.#ay - img.anchorY) * img.height;
    for (const c of img.children) c.setPosition(c.x + dx, c.y + dy);
    this.#ax = img.anchorX;
    this.#ay = img.anchorY;
  }

  private slotLabel(slot: Node): Label | null {
    return slot.getChildByName('showLabel')?.getComponent(Label) ?? null;
  }

  /** A refused file leaves nothing to find and says so; the game goes on. */
  private readData(): void {
    const json: unknown = this.levelData?.json;
    const list = typeof json === 'object' && json !== null ? (json as { answerList?: unknown }).answerList : undefined;
    const spots = this.showImg?.children.filter((c) => /^Answer\d$/.test(c.name)).length ?? 0;
    if (Array.isArray(list) && list.length === spots && spots > 0 && list.every((a) => typeof a === 'string' && a !== '')) {
      this.#answerList = GameUtil.deepCopy<string[]>(list) ?? [];
      return;
    }
    console.error(
      `bundle "${this.levelData?.bundle ?? '?'}": Level184 on "${this.node.name}": levelData refused: "answerList" must hold one non-empty text per hotspot (${spots})`,
    );
    GameUtil.showTip(GameUtil.LEVEL_FAULT_TIP);
  }

  private openSuccess(): void {
    LevelRoad.win();
  }
}

registerComponent('Level184', Level184);
