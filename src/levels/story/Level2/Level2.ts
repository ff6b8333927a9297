/*
 * Plays out a tap-and-drag story step by step, with three kinds of signal moving it on. Finished
 * animations drive the push-ups, the throw and the ending; global events bring in the opened hook
 * and the dragged items; tween callbacks close the giving and feeding steps. Most steps take the
 * input lock first and release it in their callback, while the last feeding keeps it through to
 * the win. The flags and the addchi counter carry progress between steps.
 */
import {
  type ArmatureDisplay,
  type ArmatureEvent,
  type Node,
  globalEvents,
  registerComponent,
  tween,
} from '../../../engine';
import { GameEventName } from '../../../shell/control/GameEventName';
import { MySoundMag } from '../../../shell/control/MySoundMag';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import type { TouchControl } from '../../../shell/scripts/game/TouchControl';
import { StoryScene, TapsInRow } from '../../common/story';

const PUSH_UPS = 3;
const PUSH_UP_WINDOW = 1;
const PANTING = 'level2/喘气';
const HEAVY_PANTING = 'level2/大喘气';
const GIVE_TIME = 0.5;
/**
 * Offset from an item's start to the second control point of its curve: an item starting at (0, 0)
 * is pulled towards (100, 200) before it bends to its tag.
 */
const GIVE_RISE = { x: 100, y: 200 };
const EAT_TIME = 1;
const MEAL = 2;
const WIN_PAUSE = 1;

/**
 * The porter and the bag: three push-ups in a row throw 包 off; the hook turned open,
 * the bag gives out water and a biscuit, and both fed to the porter stand him up.
 */
export class Level2 extends StoryScene {
  bao: Node | null = null;
  baoAni: ArmatureDisplay | null = null;
  shui: Node | null = null;
  bingan: Node | null = null;
  shuitag: Node | null = null;
  bingantag: Node | null = null;
  renBox: Node | null = null;
  luodiBao: Node | null = null;

  addchi = 0;
  /**
   * Three flags order the giving: istuchu means the hook is open, tuchu that the water has
   * arrived, isdou that the biscuit has too.
   */
  istuchu = false;
  tuchu = false;
  isdou = false;

  readonly #pushUps = new TapsInRow(this, PUSH_UPS, PUSH_UP_WINDOW);

  get clickCount(): number {
    return this.#pushUps.value;
  }

  onEnable(): void {
    globalEvents.on(GameEventName.LEVEL2_ROTINO, this.tuChu, this);
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, this.onTouchMove, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.LEVEL2_ROTINO, this.tuChu, this);
    globalEvents.off(GameEventName.TOUCH_POS_MOVE, this.onTouchMove, this);
  }

  start(): void {
    this.baoAni?.addEventListener('complete', this.onAniComplete, this);
    this.baoAni?.playAnimation('daiji', 0);
    this.pant(PANTING);
  }

  onDestroy(): void {
    this.baoAni?.removeEventListener('complete', this.onAniComplete, this);
    // The panting loops: it must not outlive the porter.
    MySoundMag.instance.stopBGM();
  }

  onClickBao(): void {
    this.#pushUps.tap();
    // The tap is registered before this test, but with the count at 3 it no longer starts a clip,
    // so the throw is not cut short.
    if (this.clickCount >= PUSH_UPS || !this.baoAni) return;
    this.lock(true);
    MySoundMag.instance.stopBGM();
    this.sound('level2/俯卧撑');
    this.baoAni.playAnimation('sheng', 1);
  }

  tuChu(): void {
    this.istuchu = true;
  }

  onClickTuchu(): void {
    if (!this.istuchu || this.isdou) return;
    // The first tap gives the water and the second the biscuit, because tuchu is still false on
    // the first. The flags change on arrival, so the lock has to cover the flight.
    const water = !this.tuchu;
    const item = water ? this.shui : this.bingan;
    const tag = water ? this.shuitag : this.bingantag;
    if (!item || !tag) return;
    this.lock(true);
    MySoundMag.instance.stopBGM();
    this.sound('level2/出现');
    item.active = true;
    const p = { x: item.x, y: item.y };
    // Growth and flight are separate tweens of equal length, so the item reaches full size just as
    // it reaches its tag.
    tween(item).to(GIVE_TIME, { scale: 1 }).start();
    tween(item)
      .bezierTo(GIVE_TIME, p, { x: p.x + GIVE_RISE.x, y: p.y + GIVE_RISE.y }, { x: tag.x, y: tag.y })
      .call(() => {
        this.lock(false);
        item.getComponent<TouchControl>('TouchControl')?.shuaxingLoca();
        if (water) this.tuchu = true;
        else this.isdou = true;
        this.pant(HEAVY_PANTING);
      })
      .start();
  }

  onTouchMove(control: TouchControl): void {
    const item = control.node;
    const box = this.renBox;
    if ((item !== this.shui && item !== this.bingan) || !box) return;
    // Feeding starts during the drag, at the first reported overlap, without waiting for the
    // finger to lift. World boxes are compared because the two nodes may have different parents.
    if (!item.getBoundingBoxToWorld().intersects(box.getBoundingBoxToWorld())) return;
    this.lock(true);
    control.isBackLoacTion = false;
    const at = box.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The box's origin goes through world space into the item's parent space; for an item without
    // a parent, world and local are the same.
    const local = item.parent ? item.parent.convertToNodeSpaceAR(at) : at;
    item.setPosition(local.x, local.y);
    MySoundMag.instance.stopBGM();
    this.sound(item === this.shui ? 'level2/喝水' : 'level2/嚼饼干');
    tween(item)
      .to(EAT_TIME, { opacity: 0 })
      // Gone for good: a faded piece left in place could be fed again.
      .call(() => {
        item.active = false;
        this.eaten();
      })
      .start();
  }

  private eaten(): void {
    this.addchi++;
    // After the first item addchi is 1, below 2, so the panting resumes and input opens again. The
    // second makes it 2 and starts the standing clip with the lock still held.
    if (this.addchi < MEAL) {
      this.pant(HEAVY_PANTING);
      this.lock(false);
      return;
    }
    this.sound('level2/站起');
    this.baoAni?.playAnimation('daiji1', 1);
  }

  private pant(clip: string): void {
    MySoundMag.instance.stopBGM();
    MySoundMag.instance.playBGM(clip, GameResourcesPath.res1, true);
  }

  private onAniComplete(e: ArmatureEvent): void {
    const ani = this.baoAni;
    if (!ani) return;
    switch (e.animationName) {
      case 'sheng':
        this.lock(false);
        ani.playAnimation('daiji', 0);
        // A push-up is counted when its clip ends, not at the tap. The idle loop is already
        // running by then, and the throw replaces it if the row is complete.
        if (this.#pushUps.count()) {
          this.sound('level2/扔包');
          ani.playAnimation('diu', 1);
        } else {
          this.pant(PANTING);
        }
        break;
      case 'diu':
        // The bag leaves his back as it lands.
        if (this.bao) this.bao.active = false;
        if (this.luodiBao) this.luodiBao.active = true;
        ani.playAnimation('daiji22', 0);
        this.pant(HEAVY_PANTING);
        break;
      case 'daiji1':
        this.sound('level2/舒服');
        ani.playAnimation('daiji11', 0);
        // The win is timed from the end of the standing clip, leaving one second of the final loop
        // on screen.
        this.scheduleOnce(() => this.win(), WIN_PAUSE);
        break;
    }
  }
}

registerComponent('Level2', Level2);
