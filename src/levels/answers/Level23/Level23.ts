import { type ArmatureDisplay, type ArmatureEvent, Component, type Node, NodeEventType, Vec2, globalEvents, registerComponent, tween } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import type { TouchClick } from '../../../shell/scripts/game/TouchClick';
import { type SentenceTileHost, sentenceTileHost, tapPulse } from '../../common/answer/SentenceTileHost';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const IDLE = 'daiji';
const EAT = 'chi';
const SPIT = 'pen';
const LEN_BEFORE = 9;
const LEN_AFTER = 10;
const SPIT_WAIT = 0.5;
const COMMA_DELAY = 0.5;
const COMMA_TIME = 0.5;
const COMMA_SHIFT = 120;
/** The template's row; a tile under it is not in the pool. */
const ROW_NAME = 'New Layout';

/**
 * Add-on of level23: the tile dragged (after a long press) onto the figure is eaten, and the
 * figure spits out the comma tile. The tile is a button too: a tap feeds it to the row, a
 * drag does not, and a tap is no drag release.
 */
export class Level23 extends Component {
  handle: Component | null = null;
  doufu: Node | null = null;
  nvshenNode: Node | null = null;
  nvshen: ArmatureDisplay | null = null;
  douhao: Node | null = null;

  #host: SentenceTileHost | null = null;
  /** The current touch on the tile has dragged it. */
  #dragged = false;
  readonly #downAt = new Vec2();
  #fed = false;

  onEnable(): void {
    globalEvents.on(GameEventName.Touch_Click_Move_POS, this.onPieceMove, this);
    globalEvents.on(GameEventName.Touch_Click_up_POS, this.onPieceUp, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.Touch_Click_Move_POS, this.onPieceMove, this);
    globalEvents.off(GameEventName.Touch_Click_up_POS, this.onPieceUp, this);
  }

  start(): void {
    this.#host = sentenceTileHost(this.handle, 'Level23', this.node);
    const { doufu, nvshenNode, nvshen, douhao } = this;
    if (!doufu || !nvshenNode || !nvshen || !douhao) {
      console.error(`Level23 on "${this.node.name}": doufu, nvshenNode, nvshen and douhao must be set`);
      return;
    }
    nvshen.playAnimation(IDLE, 0);
    nvshen.addEventListener('loop_complete', this.onLoopComplete, this);
    doufu.on(NodeEventType.TOUCH_START, this.onPieceDown, this);
    this.#host?.setLen(LEN_BEFORE);
  }

  onDestroy(): void {
    this.nvshen?.removeEventListener('loop_complete', this.onLoopComplete, this);
    this.doufu?.targetOff(this);
  }

  /** The tile's button. */
  onClickHanDle(): void {
    const tile = this.doufu;
    // The release of a drag is no tap.
    if (!tile || this.#dragged) return;
    this.#host?.onClickDianji(null, tile);
    tapPulse(tile);
  }

  private onPieceDown(): void {
    const tile = this.doufu;
    if (!tile) return;
    this.#dragged = false;
    this.#downAt.set(tile.x, tile.y);
    const piece = this.piece();
    if (piece) piece.isBackLoacTion = true;
  }

  private onPieceMove(piece: TouchClick): void {
    if (piece.node === this.doufu) this.#dragged = true;
  }

  private onPieceUp(piece: TouchClick): void {
    const tile = this.doufu;
    if (!tile || piece.node !== tile) return;
    if (!this.#dragged) {
      // A tap: the button has it, and the tile must not fly over the row's placing.
      piece.isBackLoacTion = false;
      return;
    }
    if (tile.parent?.name === ROW_NAME) {
      // Its flight home would land on its pool spot inside the row: it goes back to its place in the row.
      piece.isBackLoacTion = false;
      tile.setPosition(this.#downAt.x, this.#downAt.y);
    }
    if (this.#fed || !this.douhao || this.douhao.active || !this.nvshenNode || !this.nvshen) return;
    // World boxes: the figure and the tile need not share a parent.
    if (!this.nvshenNode.getBoundingBoxToWorld().intersects(tile.getBoundingBoxToWorld())) return;
    this.#fed = true;
    LevelRoad.lock(true);
    this.nvshen.playAnimation(EAT, 1);
  }

  private onLoopComplete(e: ArmatureEvent): void {
    if (e.animationName === EAT) this.scheduleOnce(this.spit, SPIT_WAIT);
    else if (e.animationName === SPIT) this.#host?.setLen(LEN_AFTER);
  }

  private spit(): void {
    const comma = this.douhao;
    if (!comma || !this.nvshen) return;
    this.nvshen.playAnimation(SPIT, 1);
    comma.active = true;
    comma.opacity = 0;
    tween(comma)
      .delay(COMMA_DELAY)
      .to(COMMA_TIME, { opacity: 255, x: comma.x + COMMA_SHIFT })
      .call(() => {
        LevelRoad.lock(false);
        this.#host?.shuaZuobiao();
      })
      .start();
  }

  private piece(): TouchClick | null {
    return this.doufu?.getComponent<TouchClick>('TouchClick') ?? null;
  }
}

registerComponent('Level23', Level23);
