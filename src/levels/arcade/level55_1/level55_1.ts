/*
 * Plays a scripted scene as a single tween chain on the dog, driven by time rather than by the
 * player. start puts touch listeners on the mask and the start button; the button's first touch
 * sets gameStart and launches the chain, while later ones, like touches on the mask, go to the
 * inherited onGameLose. The chain alternates walking and standing, shows and hides two result
 * cards, and ends in onGameWin. That reports progress through a global event instead of opening a
 * result itself.
 */
import { type Node, NodeEventType, globalEvents, registerComponent, tween } from '../../../engine';
import { MySoundMag } from '../../../shell/control/MySoundMag';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { DOG_SOUND, DogStage } from '../../common/dog';
import { stageEventNames } from '../../common/stage';

const EVENTS = stageEventNames(55);
const FAKE_SUCCESS_SOUND = 'sound/结算';
const HAIR_FADE = 0.3;
/**
 * Seconds each result card stays up; the two waits make 16 of the scene's 36.5 s.
 */
const CARD_TIME = 8;

/**
 * The patience trick: after the start button the dog walks through a scripted scene of 36.5 s,
 * with a fake failure and a fake success on the way. Any touch on the way loses; touching
 * nothing at all clears the stage.
 */
export class level55_1 extends DogStage {
  maskNode: Node | null = null;
  startBtn: Node | null = null;
  hairNode: Node | null = null;
  tisFailNode: Node | null = null;
  tisSuccessNode: Node | null = null;

  gameStart = false;

  protected get idleBeforeBullet(): boolean {
    return false;
  }

  start(): void {
    this.maskNode?.on(NodeEventType.TOUCH_END, this.onGameLose, this);
    this.startBtn?.on(NodeEventType.TOUCH_END, this.onStartGame, this);
  }

  onStartGame(): void {
    // The button stays active for the first 3 s of the scene, so a second tap can still arrive
    // here and counts as a loss.
    if (this.gameStart) {
      this.onGameLose();
      return;
    }
    this.gameStart = true;
    this.whistle();
    this.runTimeline();
  }

  onGameWin(): void {
    if (this.gameOver) return;
    MySoundMag.instance.stopBGM();
    globalEvents.emit(EVENTS.progress, 2);
  }

  onGameReset(): void {
    globalEvents.emit(EVENTS.reset);
  }

  private whistle(): void {
    MySoundMag.instance.playBGM(DOG_SOUND.whistle, GameResourcesPath.res1, true);
  }

  private walk(): void {
    this.whistle();
    this.playDog('zou');
  }

  private halt(): void {
    MySoundMag.instance.stopBGM();
    this.playDog('daiji');
  }

  private show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }

  /** The whole scene as one sequence on the dog, so that the loss shot stops all of it. */
  private runTimeline(): void {
    const dog = this.dogNode;
    if (!dog) return;
    tween(dog)
      .delay(3)
      .call(() => {
        this.show(this.startBtn, false);
        this.growHair();
        this.playDog('zou');
      })
      .by(3, { x: -160 })
      .call(() => this.halt())
      .delay(2)
      .call(() => this.walk())
      .jumpBy(1.5, { x: -100, y: 80 }, 100, 1)
      .delay(0.5)
      .jumpBy(1.5, { x: -100, y: -80 }, 100, 1)
      .call(() => {
        this.halt();
        this.sound(DOG_SOUND.cry);
        this.sound(DOG_SOUND.spike);
      })
      .by(0.5, { x: -10, y: -20, angle: -35 })
      .delay(2)
      .call(() => this.show(this.tisFailNode, true))
      .delay(CARD_TIME)
      .call(() => {
        this.show(this.tisFailNode, false);
        // The next step adds x 10, y 20 and angle 35, exactly undoing the fall onto the spike, so
        // the dog walks on upright.
        this.walk();
      })
      .by(0.5, { x: 10, y: 20, angle: 35 })
      .by(3, { x: -200 })
      .call(() => {
        this.halt();
        this.show(this.tisSuccessNode, true);
        this.sound(FAKE_SUCCESS_SOUND, GameResourcesPath.gamebase);
      })
      .delay(CARD_TIME)
      .call(() => {
        this.show(this.tisSuccessNode, false);
        this.walk();
      })
      .by(3, { x: -200 })
      .call(() => this.onGameWin())
      .start();
  }

  private growHair(): void {
    const hair = this.hairNode;
    if (!hair) return;
    hair.active = true;
    // Transparent before the fade starts, so the hair grows in from 0 over 0.3 s.
    hair.opacity = 0;
    tween(hair).to(HAIR_FADE, { opacity: 255 }).start();
  }
}

registerComponent('level55_1', level55_1);
