import { Component, type EventTouch, type Node, NodeEventType, Vec2, globalEvents, registerComponent, tween } from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { type SentenceTileHost, sentenceTileHost, tapPulse } from '../../common/answer/SentenceTileHost';
import { LevelRoad } from '../../../shell/control/LevelRoad';

/** The tile's own name, and the one it bears until the radical is upright (the template sends it to the slot of "4"). */
const TILE_NAME = '4';
const LOCKED_NAME = '999';
const SWIPE_AREA = 'touchHua';
const SWIPE_RIGHT = 1;
const STROKE_SHIFT = 200;
const STROKE_TIME = 0.5;
/** A larger change in one move is a jump of atan2 across ±180°, or a finger that skipped. */
const MAX_TURN_STEP = 10;
/** The radical counts as upright at this angle or below (any negative angle too). */
const UPRIGHT = 5;
/** A touch that turned this much or less is a tap. */
const TAP_TURN = 10;

const SCRATCH = new Vec2();

type Stage = 'stroke' | 'sweeping' | 'turn' | 'free';

/**
 * Add-on of level21: swipe the stroke off the tile, then turn its radical upright; until
 * then the tile enters the row under a name that cannot match.
 */
export class level21 extends Component {
  cao: Node | null = null;
  yiheng: Node | null = null;
  pianpang: Node | null = null;
  touchNode: Node | null = null;
  touchRotion: Node | null = null;
  touchClick: Node | null = null;
  handler: Component | null = null;

  /** Last pointer angle; kept across touches, so a new touch goes on from the last one's angle. */
  #startR = 0;
  /** Degrees turned in the current touch. */
  #addAngle = 0;
  #stage: Stage = 'stroke';
  #host: SentenceTileHost | null = null;

  onEnable(): void {
    globalEvents.on(GameEventName.TOUCH_DIRECTION, this.onSwipe, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.TOUCH_DIRECTION, this.onSwipe, this);
  }

  start(): void {
    this.#host = sentenceTileHost(this.handler, 'level21', this.node);
    const { cao, yiheng, pianpang, touchNode, touchRotion, touchClick } = this;
    if (!cao || !yiheng || !pianpang || !touchNode || !touchRotion || !touchClick) {
      console.error(`level21 on "${this.node.name}": cao, yiheng, pianpang, touchNode, touchRotion and touchClick must be set`);
      return;
    }
    cao.name = LOCKED_NAME;
    touchRotion.on(NodeEventType.TOUCH_START, this.onTurnStart, this);
    touchRotion.on(NodeEventType.TOUCH_MOVE, this.onTurnMove, this);
    touchRotion.on(NodeEventType.TOUCH_END, this.onTurnEnd, this);
    touchRotion.on(NodeEventType.TOUCH_CANCEL, this.onTurnEnd, this);
    touchNode.active = true;
    touchRotion.active = false;
    touchClick.active = false;
  }

  onDestroy(): void {
    this.touchRotion?.targetOff(this);
  }

  /** The button over the freed tile. */
  onClick(): void {
    if (this.#stage !== 'free' || !this.cao) return;
    this.#host?.onClickDianji(null, this.cao);
    tapPulse(this.cao);
  }

  private onSwipe(control: Component, direction: number): void {
    const { yiheng, touchNode, touchRotion } = this;
    if (this.#stage !== 'stroke' || control.node.name !== SWIPE_AREA || direction !== SWIPE_RIGHT) return;
    if (!yiheng || !touchNode || !touchRotion) return;
    this.#stage = 'sweeping';
    LevelRoad.lock(true);
    tween(yiheng)
      .by(STROKE_TIME, { x: STROKE_SHIFT })
      .to(STROKE_TIME, { opacity: 0 })
      .call(() => {
        LevelRoad.lock(false);
        touchNode.active = false;
        touchRotion.active = true;
        this.#stage = 'turn';
      })
      .start();
  }

  private onTurnStart(e: EventTouch): void {
    e.stopPropagation();
  }

  private onTurnMove(e: EventTouch): void {
    e.stopPropagation();
    const radical = this.pianpang;
    const parent = this.node.parent;
    if (!radical || !parent || this.#stage !== 'turn') return;
    const p = parent.convertToNodeSpaceAR(e.touch.location, SCRATCH);
    const angle = (Math.atan2(p.y - this.node.y, p.x - this.node.x) * 180) / Math.PI;
    const change = this.#startR - angle;
    this.#startR = angle;
    if (Math.abs(change) >= MAX_TURN_STEP) return;
    radical.angle += change;
    this.#addAngle += Math.abs(change);
    // JavaScript's % keeps the sign of the angle, so every negative angle passes.
    if (radical.angle % 360 <= UPRIGHT) this.free();
  }

  private onTurnEnd(): void {
    const tile = this.cao;
    if (this.#addAngle <= TAP_TURN && tile) {
      this.#host?.onClickDianji(null, tile);
      tapPulse(tile);
    }
    this.#addAngle = 0;
  }

  private free(): void {
    const { cao, touchRotion, touchClick } = this;
    if (!cao || !touchRotion || !touchClick) return;
    this.#stage = 'free';
    touchRotion.active = false;
    touchClick.active = true;
    cao.name = TILE_NAME;
  }
}

registerComponent('level21', level21);
