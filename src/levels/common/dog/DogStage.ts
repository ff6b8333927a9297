import { Component, type Node, Tween, instantiate, tween, v2, type Vec2 } from '../../../engine';
import { DragonAnimation } from '../../../shell/common/component/DragonAnimation';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelRoad } from '../../../shell/control/LevelRoad';

export const DOG_SOUND = {
  whistle: 'level55/吹口哨',
  shot: 'level55/开枪',
  cry: 'level56/哎呀',
  spike: 'level55/踩尖刺',
  spikeUp: 'level55/升起尖刺',
  bark: 'level56/狗叫',
  eat: 'level56/吃',
  jump: 'level56/哟呼',
} as const;

const SHOT_SOUND_DELAY = 0.3;
const BULLET_FLIGHT = 0.5;
const RELOAD_AFTER_HIT = 1;

/**
 * A stage with the dog in front of the gun: the nodes they share and the shot that each of
 * them fires at the dog when the player falls for the trap.
 */
export abstract class DogStage extends Component {
  dogNode: Node | null = null;
  gunNode: Node | null = null;
  gunNodeAni: DragonAnimation | null = null;
  bulletNode: Node | null = null;

  gameOver = false;

  /** The gun puts its armature back to idle before the bullet leaves (not in the first stage). */
  protected get idleBeforeBullet(): boolean {
    return true;
  }

  /** The dog is hit in its middle rather than at its feet. */
  protected get aimAtDogMiddle(): boolean {
    return true;
  }

  /** Starts the level or stage over after the loss shot. */
  abstract onGameReset(): void;

  protected playDog(key: string, onDone?: () => void): void {
    this.dogNode?.getComponent(DragonAnimation)?.playAnimation(key, onDone);
  }

  protected sound(path: string, bundle: string = GameResourcesPath.res1): void {
    LevelRoad.playClip(path, bundle);
  }

  /** Loses once: the loss shot at the dog. */
  onGameLose(): void {
    if (this.gameOver) return;
    this.gameOver = true;
    this.onShowGameOverAni();
  }

  /** The shot at the dog; the hit stops it, it cries, and a second later the stage starts over. */
  onShowGameOverAni(): void {
    const dog = this.dogNode;
    if (!dog) return;
    const aim = v2(dog.x, dog.y + (this.aimAtDogMiddle ? dog.height / 2 : 0));
    this.shootAt(aim, () => {
      Tween.stopAllByTarget(dog);
      this.playDog('daiji');
      this.sound(DOG_SOUND.cry);
      this.scheduleOnce(() => this.onGameReset(), RELOAD_AFTER_HIT);
    });
  }

  /**
   * Turns the muzzle (its local −x) to the aim point, in the stage root's space, fires, and flies
   * a copy of the bullet there; the hit handler gets the bullet (null when the stage has none).
   */
  protected shootAt(aim: Vec2, onHit: (bullet: Node | null) => void): void {
    const gun = this.gunNode;
    if (!gun) return;
    gun.angle = (Math.atan2(gun.y - aim.y, gun.x - aim.x) * 180) / Math.PI;
    this.scheduleOnce(() => this.sound(DOG_SOUND.shot), SHOT_SOUND_DELAY);
    const fire = (): void => {
      if (this.idleBeforeBullet) this.gunNodeAni?.playAnimation('daiji');
      if (!this.flyBullet(aim, onHit)) onHit(null);
    };
    if (this.gunNodeAni) this.gunNodeAni.playAnimation('she', fire);
    else fire();
  }

  private flyBullet(aim: Vec2, onHit: (bullet: Node) => void): boolean {
    const template = this.bulletNode;
    const gun = this.gunNode;
    if (!template || !gun) return false;
    const bullet = instantiate(template);
    const at = this.node.convertToNodeSpaceAR(template.convertToWorldSpaceAR({ x: 0, y: 0 }));
    bullet.setPosition(at.x, at.y);
    bullet.angle = gun.angle;
    bullet.active = true;
    this.node.addChild(bullet);
    tween(bullet)
      .to(BULLET_FLIGHT, { x: aim.x, y: aim.y })
      .call(() => onHit(bullet))
      .start();
    return true;
  }
}
