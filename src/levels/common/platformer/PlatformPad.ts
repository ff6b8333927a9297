import { Component, type Node, input, listenTouches } from '../../../engine';
import { Widget } from '../../../engine/extras';
import { RigidBody } from '../../../engine/physics';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const WALK_SPEED = 150;
const JUMP_SOUND = 'level58/跳';

/**
 * The on-screen pad of a platformer stage (and the keys A, D and W): held directions walk the
 * player every frame, a lifted jump button jumps while the foot touches something. Levels
 * differ in the jump speed.
 */
export abstract class PlatformPad extends Component {
  leftBtn: Node | null = null;
  rightBtn: Node | null = null;
  jumpBtn: Node | null = null;
  gamePlayer: Node | null = null;
  pressKey = { left: false, right: false };
  maxJumpCd = 0.2;
  jumpCd = 0;
  /** Written by the player: its foot touches something. */
  canJumpFlag = false;
  /** Walking input is applied. */
  playerCanControl = true;

  protected abstract readonly jumpSpeed: number;

  setPlayer(player: Node): void {
    this.gamePlayer = player;
  }

  setControlFlag(on: boolean): void {
    this.playerCanControl = on;
  }

  start(): void {
    if (this.leftBtn) listenTouches(this.leftBtn, this, { start: this.holdLeft, end: this.releaseLeft });
    if (this.rightBtn) listenTouches(this.rightBtn, this, { start: this.holdRight, end: this.releaseRight });
    if (this.jumpBtn) listenTouches(this.jumpBtn, this, { end: this.jump });
    input.keys.on('keydown', this.onKeyDown, this);
    input.keys.on('keyup', this.onKeyUp, this);
  }

  onDestroy(): void {
    input.keys.off('keydown', this.onKeyDown, this);
    input.keys.off('keyup', this.onKeyUp, this);
  }

  /** Aligns the pad to the given node's edges, then each of its buttons to the pad. */
  alignTo(target: Node): void {
    const widget = this.getComponent(Widget);
    if (widget) {
      widget.target = target;
      widget.updateAlignment();
    }
    for (const child of this.node.children) child.getComponent(Widget)?.updateAlignment();
  }

  update(): void {
    if (!this.playerCanControl) return;
    const body = this.gamePlayer?.getComponent(RigidBody);
    if (!body) return;
    const { left, right } = this.pressKey;
    const vx = left === right ? 0 : left ? -WALK_SPEED : WALK_SPEED;
    const v = body.linearVelocity;
    if (v.x !== vx) body.linearVelocity = { x: vx, y: v.y };
  }

  jump(): void {
    if (!this.canJumpFlag || this.jumpCd !== 0) return;
    const body = this.gamePlayer?.getComponent(RigidBody);
    if (!body) return;
    this.jumpCd = this.maxJumpCd;
    this.scheduleOnce(this.coolDown, this.maxJumpCd);
    body.linearVelocity = { x: body.linearVelocity.x, y: this.jumpSpeed };
    LevelRoad.playClip(JUMP_SOUND, GameResourcesPath.res1);
  }

  // Methods rather than arrow fields: a prefab copy takes over its template's field values.
  private coolDown(): void {
    this.jumpCd = 0;
  }

  private holdLeft(): void {
    this.pressKey.left = true;
  }

  private releaseLeft(): void {
    this.pressKey.left = false;
  }

  private holdRight(): void {
    this.pressKey.right = true;
  }

  private releaseRight(): void {
    this.pressKey.right = false;
  }

  private onKeyDown(key: string): void {
    const k = key.toLowerCase();
    if (k === 'a') this.pressKey.left = true;
    else if (k === 'd') this.pressKey.right = true;
    else if (k === 'w') this.jump();
  }

  private onKeyUp(key: string): void {
    const k = key.toLowerCase();
    if (k === 'a') this.pressKey.left = false;
    else if (k === 'd') this.pressKey.right = false;
  }
}
