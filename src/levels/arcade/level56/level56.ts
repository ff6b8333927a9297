import { type EventTouch, type Node, NodeEventType, listenTouches, registerComponent, tween, v2, type Vec2 } from '../../../engine';
import { MySoundMag } from '../../../shell/control/MySoundMag';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { DOG_SOUND, DogStage } from '../../common/dog';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const ENTER = { dx: -200, time: 1 } as const;
/** The folded aiming angle below which the shot goes to the character (not its absolute value). */
const AIM_LIMIT = 20;
const CHARACTER_FLIGHT = { dx: -600, below: 100, height: 150, time: 2 } as const;
const FEED = { flight: 0.5, shrink: 0.2, scale: 0.1 } as const;
const WALK_OFF: readonly [number, number, number][] = [
  [1, -100, 0],
  [1.5, -280, -220],
  [1.5, -200, 0],
];
const DOG_TRAP = { dx: -400, height: 200, time: 1, lose: 0.2 } as const;

/** The signed angle, in degrees in (−180, 180], from a to b; positive when b lies counter-clockwise of a. */
function signedAngle(a: Vec2, b: Vec2): number {
  const deg = (Math.atan2(a.x * b.y - a.y * b.x, a.x * b.x + a.y * b.y) * 180) / Math.PI;
  return deg === -180 ? 180 : deg;
}

/**
 * The sign forbids the dog its favourite food: shoot the sign's 不 away by turning the gun to
 * it, then feed every poop to the dog, which walks off happy. Any other order gets the dog shot.
 */
export class level56 extends DogStage {
  dogBtn: Node | null = null;
  noTextNode: Node | null = null;
  gunNodeMouth: Node | null = null;
  gunNodeGun: Node | null = null;
  shitContent: Node | null = null;

  canEatShit = false;
  canJump = false;
  eatFlag = false;

  readonly #tapped = new Set<Node>();
  #jumped = false;

  protected get aimAtDogMiddle(): boolean {
    return false;
  }

  start(): void {
    MySoundMag.instance.playBGM(DOG_SOUND.whistle, GameResourcesPath.res1, true);
    for (const shit of this.shitContent?.children ?? []) shit.on(NodeEventType.TOUCH_END, this.onClickShit, this);
    this.dogBtn?.on(NodeEventType.TOUCH_END, this.onClickDog, this);
    this.gunNodeGun?.on(NodeEventType.TOUCH_END, this.onClickGun, this);
    if (this.gunNodeMouth) listenTouches(this.gunNodeMouth, this, { start: this.onRotateGun, move: this.onRotateGun, end: this.onRotateGun });
    const dog = this.dogNode;
    if (!dog) return;
    this.playDog('zou');
    tween(dog)
      .by(ENTER.time, { x: ENTER.dx })
      .call(() => {
        MySoundMag.instance.stopBGM();
        this.sound(DOG_SOUND.bark);
        this.playDog('daiji');
        this.canJump = true;
      })
      .start();
  }

  /** The muzzle follows the finger. */
  onRotateGun(e: EventTouch): void {
    const gun = this.gunNode;
    const parent = gun?.parent;
    if (!gun || !parent) return;
    const at = parent.convertToNodeSpaceAR(e.getLocation());
    gun.angle = (Math.atan2(at.y - gun.y, at.x - gun.x) * 180) / Math.PI - 180;
  }

  /** Folds an angle into [−90, 90]: aiming straight at the target and straight away both give 0. */
  vectorsToDegree(muzzle: Vec2, toGun: Vec2): number {
    const theta = signedAngle(muzzle, toGun);
    if (theta < -90) return -180 - theta;
    if (theta > 90) return 180 - theta;
    return theta;
  }

  onClickGun(): void {
    const gun = this.gunNode;
    const character = this.noTextNode;
    if (this.gameOver || !gun || !character) return;
    const toGun = v2(gun.x - character.x, gun.y - character.y);
    const origin = gun.convertToWorldSpaceAR({ x: 0, y: 0 });
    const muzzle = gun.convertToWorldSpaceAR({ x: -100, y: 0 }).sub(origin);
    if (!this.canEatShit && this.vectorsToDegree(muzzle, toGun) < AIM_LIMIT) this.shootToNode(character);
    else this.onGameLose();
  }

  /** Shoots the character: hit, it flies off the bottom of the level with the bullet. */
  shootToNode(target: Node): void {
    this.shootAt(v2(target.x, target.y), (bullet) => {
      const dy = -(this.node.height / 2 + target.y + CHARACTER_FLIGHT.below);
      for (const n of bullet ? [target, bullet] : [target]) {
        tween(n).jumpBy(CHARACTER_FLIGHT.time, { x: CHARACTER_FLIGHT.dx, y: dy }, CHARACTER_FLIGHT.height, 1).start();
      }
      this.scheduleOnce(() => (this.canEatShit = true), CHARACTER_FLIGHT.time);
    });
  }

  onClickShit(e: EventTouch): void {
    const shit = e.currentTarget as Node | null;
    const dog = this.dogNode;
    const parent = shit?.parent;
    if (!shit || !dog || !parent || this.eatFlag || this.#tapped.has(shit)) return;
    this.#tapped.add(shit);
    this.eatFlag = true;
    const mouth = parent.convertToNodeSpaceAR(dog.convertToWorldSpaceAR({ x: 0, y: dog.height / 2 }));
    tween(shit)
      .to(FEED.flight, { x: mouth.x, y: mouth.y })
      .call(() => this.sound(DOG_SOUND.eat))
      .to(FEED.shrink, { scale: FEED.scale })
      .call(() => {
        shit.destroy();
        this.afterBite();
      })
      .start();
  }

  onDogToEndPos(): void {
    const dog = this.dogNode;
    if (!dog) return;
    this.playDog('zou');
    MySoundMag.instance.playBGM(DOG_SOUND.whistle, GameResourcesPath.res1, true);
    const walk = tween(dog);
    for (const [time, dx, dy] of WALK_OFF) walk.by(time, { x: dx, y: dy });
    walk.call(() => this.onGameWin()).start();
  }

  onClickDog(): void {
    const dog = this.dogNode;
    if (!this.canJump || this.#jumped || !dog) return;
    this.#jumped = true;
    this.sound(DOG_SOUND.jump);
    tween(dog)
      .jumpBy(DOG_TRAP.time, { x: DOG_TRAP.dx, y: 0 }, DOG_TRAP.height, 1)
      .delay(DOG_TRAP.lose)
      .call(() => this.onGameLose())
      .start();
  }

  onGameWin(): void {
    MySoundMag.instance.stopBGM();
    if (!this.gameOver) LevelRoad.win();
  }

  onGameReset(): void {
    LevelRoad.restart();
  }

  private afterBite(): void {
    if (!this.canEatShit) {
      // Feeding stays blocked: the poop was not allowed yet.
      this.onGameLose();
      return;
    }
    this.playDog('chi', () => {
      this.playDog('daiji');
      this.eatFlag = false;
      if (this.shitContent && this.shitContent.children.every((n) => !n.isValid)) this.onDogToEndPos();
    });
  }
}

registerComponent('level56', level56);
