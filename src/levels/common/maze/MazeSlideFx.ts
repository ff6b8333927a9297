import { ArmatureDisplay, Node, Tween, tween } from '../../../engine';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { dirX, dirY } from './MazeGrid';
import { LevelRoad } from '../../../shell/control/LevelRoad';

export const MAZE_SOUND_MOVE = 'level12/移动音效';
export const MAZE_SOUND_BUMP = 'level12/撞墙';
export const MAZE_SOUND_LAUGH = 'level12/笑声';

/** The player's slide speed in pixels per second. */
export const WO_SPEED = 4000;

const POSES = ['', 'rightAni', 'zuoAni', 'topAni', 'bottomAni'];
const STRIPS = ['', 'right', 'zuo', 'top', 'bottom'];
const BURST = 'newAnimation';
const BURST_SHOWN = 0.5;
const TRAIL_FADE = 0.1;

/**
 * The motion and sound of a slide shared by the slide mazes: the move, the trail strip, the bump burst
 * and the squash, on the player node and its children "ani", the pose templates and the strips.
 */
export class MazeSlideFx {
  moveTw: Tween<Node> | null = null;
  widthTw: Tween<Node> | null = null;
  readonly #wo: Node;

  constructor(wo: Node) {
    this.#wo = wo;
  }

  /** Moves the player linearly to (x, y) in duration and runs the strip over distance. */
  slide(dir: number, x: number, y: number, duration: number, distance: number, onArrive: () => void): void {
    this.stop();
    this.moveTw = tween(this.#wo).to(duration, { x, y }).call(onArrive).start();
    const strip = this.#wo.getChildByName(STRIPS[dir]);
    if (!strip) return;
    strip.width = 0;
    this.widthTw = tween(strip).to(duration, { width: distance }).to(TRAIL_FADE, { width: 0 }).start();
  }

  /**
   * Slides the player to the cell centred at (cx, cy) at speed, on through the door by overshoot
   * when toExit. Down measures to the end point, the others to the cell: an exit slide up or
   * sideways is faster.
   */
  slideToCell(dir: number, cx: number, cy: number, toExit: boolean, overshoot: number, speed: number, onArrive: () => void): void {
    const wo = this.#wo;
    const endX = cx + (toExit ? dirX(dir) * overshoot : 0);
    const endY = cy + (toExit ? dirY(dir) * overshoot : 0);
    const distance = dir === 4 ? Math.hypot(endX - wo.x, endY - wo.y) : Math.hypot(cx - wo.x, cy - wo.y);
    this.slide(dir, endX, endY, distance / speed, distance, onArrive);
  }

  /** The end of a slide: a bump bursts, calls onRest (the player may steer again) and thuds; the exit laughs. */
  land(dir: number, toExit: boolean, onRest: () => void): void {
    if (!toExit) {
      this.burst(dir);
      onRest();
    }
    this.squash(dir);
    LevelRoad.playClip(toExit ? MAZE_SOUND_LAUGH : MAZE_SOUND_BUMP, GameResourcesPath.res1);
  }

  stop(): void {
    this.moveTw?.stop();
    this.widthTw?.stop();
    this.moveTw = null;
    this.widthTw = null;
  }

  /** Sets the four trail strips to zero width. */
  clearTrails(): void {
    for (let d = 1; d <= 4; d++) {
      const strip = this.#wo.getChildByName(STRIPS[d]);
      if (strip) strip.width = 0;
    }
  }

  /** Shows the bump burst placed by the direction's pose template, hidden again after 0.5 s. */
  burst(dir: number): void {
    const ani = this.#wo.getChildByName('ani');
    const pose = this.#wo.getChildByName(POSES[dir]);
    if (!ani) return;
    if (pose) {
      ani.setPosition(pose.x, pose.y);
      ani.scaleX = pose.scaleX;
      ani.angle = pose.angle;
    }
    ani.active = true;
    ani.getComponent(ArmatureDisplay)?.playAnimation(BURST, 1);
    Tween.stopAllByTarget(ani);
    tween(ani).delay(BURST_SHOWN).call(() => {
      ani.active = false;
    }).start();
  }

  squash(dir: number): void {
    const wo = this.#wo;
    if (dir === 1 || dir === 2) {
      const step = dir === 1 ? 0.05 : 0.1;
      tween(wo).to(step, { scaleX: 0.9 }).to(step, { scaleX: 1 }).start();
    } else {
      tween(wo).to(0.1, { scaleY: 0.9 }).to(0.1, { scaleY: 1 }).start();
    }
  }
}
