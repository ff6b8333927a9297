/*
 * Cleaning runs as a chain of tools in which one is shown at a time. Dropped parts and one swipe
 * enable the tools, a finished smear hides its tool and shows the next, and a wipe that leaves
 * little enough dirt ends the stage. endStage() resets the reusable tools, lowers the dirt and
 * picks the next opener from jieduancount and isone, the state shared by all handlers. After four
 * stages a flash is played and a swipe brings in the back, which takes two more. The second flash
 * calls win().
 */
import { type Node, Tween, clock, globalEvents, registerComponent, tween, view } from '../../../engine';
import { LightSweepMaterial } from '../../../engine/extras';
import { GameEventName } from '../../../shell/control/GameEventName';
import { TouchCha } from '../../../shell/scripts/game/TouchCha';
import type { TouchChachu } from '../../../shell/scripts/game/TouchChachu';
import { TouchControl } from '../../../shell/scripts/game/TouchControl';
import { SwipeDirection, type TouchDirectionControl } from '../../../shell/scripts/game/TouchDirectionControl';
import { TouchTuMo } from '../../../shell/scripts/game/TouchTuMo';
import { StoryScene } from '../../common/story';
import { TOOL_SOUNDS } from './toolSounds';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const SNAP_REACH = 50;
const YOU1_X = -174.34;
const PUSH_TIME = 0.5;
/** Cells a wipe must leave fewer of to end the stage: the squeegee's type 1, the water gun's 0. */
const WIPE_THRESHOLD = { 1: 900, 0: 200 } as const;
const QUICK_FADE = 0.1;
const PUDDLE_TIME = 0.5;
const PUDDLE_REST = 0.3;
const TURN_TIME = 0.5;
const FLASH_STEP = 0.02;
/** Frames of a flash: "open" climbs by FLASH_STEP to 1.3. */
const FLASH_FRAMES = 65;
const FLASHES_TO_WIN = 3;
const CLEAN_SOUND = 'level15/变干净';

/** Where each scattered part goes: the tool whose same-named child is its slot. */
const PART_TOOL: Readonly<Record<string, ToolKey>> = {
  pie: 'kuaileji',
  guakou: 'guaguale',
  guakou1: 'guaguale',
  paomokou: 'paomoyu',
  shua1: 'shuashau',
  shua2: 'shuashau',
  xin: 'zhiyu',
  zhiyukou: 'zhiyu',
  zhiyushi: 'zhiyu',
};

/**
 * The names are also fields of the class, which lets onTouchMove() fetch the tool with this[key].
 */
type ToolKey = 'bozhong' | 'kuaileji' | 'guaguale' | 'paomoyu' | 'shuashau' | 'shuangbeile' | 'zhiyu';

/**
 * Cleaning the carpet: parts make the tools usable, the tools go in a fixed chain over
 * four stages of the front, a swipe turns the carpet over and two stages clean the back;
 * a flash ends each side and the second one wins.
 */
export class Level15 extends StoryScene {
  bozhong: Node | null = null;
  kuaileji: Node | null = null;
  guaguale: Node | null = null;
  paomoyu: Node | null = null;
  shuashau: Node | null = null;
  shuangbeile: Node | null = null;
  zhiyu: Node | null = null;
  chachu: TouchChachu | null = null;
  wushui: Node | null = null;
  ganjinshui: Node | null = null;
  ditan: Node | null = null;
  ditan1: Node | null = null;
  zhang1: Node | null = null;
  zhang1_1: Node | null = null;
  ditan2_1: Node | null = null;
  ditan1_1: Node | null = null;
  zhang2: Node | null = null;
  tag: Node | null = null;

  /**
   * Stages finished on the current side; endFront() sets it back to 0 for the back.
   */
  jieduancount = 0;
  /**
   * False while the front is worked on, true from the end of the front onwards.
   */
  isone = false;
  /**
   * Dirt left at the latest wipe move, kept because the release event does not carry it.
   */
  nowRecLen = 0;
  koucount = 0;
  shuacount = 0;
  zhiyucount = 0;
  /**
   * Time of the last tool sound, shared by all tools. Setting it to 0 on release lets the next
   * stroke sound at once.
   */
  offtime = 0;
  isplay = false;
  isShan = false;
  liancount = 0;
  /**
   * Starts at 1, so it reads 2 after the front's flash and 3 after the back's, which is
   * FLASHES_TO_WIN.
   */
  addcount = 1;
  #flashFrames = 0;

  onLoad(): void {
    // These tools wait for their parts or for the you1 swipe. bozhong is not listed because it
    // opens the chain and needs none.
    for (const tool of [this.kuaileji, this.paomoyu, this.shuashau, this.shuangbeile]) this.enableSmear(tool, false);
    for (const tool of [this.guaguale, this.zhiyu]) this.enableWipe(tool, false);
    this.enableSwipe(this.ditan1, false);
  }

  start(): void {
    if (this.ditan) this.ditan.opacity = 255;
    for (const puddle of [this.wushui, this.ganjinshui]) {
      if (!puddle) continue;
      // Opacity 0 is more than hiding: growPuddle() takes it as the sign that no step has been
      // made yet.
      puddle.opacity = 0;
      puddle.scale = PUDDLE_REST;
    }
  }

  onEnable(): void {
    globalEvents.on(GameEventName.TOUCH_TUMO_MOVE, this.onTouchTuMoMove, this);
    globalEvents.on(GameEventName.TOUCH_TUMO_UP, this.onTouchTuMoUp, this);
    globalEvents.on(GameEventName.TOUCH_CHA_MOVE1, this.onTouchChaMove, this);
    globalEvents.on(GameEventName.CHACHU_MOVE, this.onChaChuMove, this);
    globalEvents.on(GameEventName.TOUCH_CHA_UP, this.onTouchChaUp, this);
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, this.onTouchMove, this);
    globalEvents.on(GameEventName.TOUCH_POS_MOVE_MOVE, this.onTocuhMove1, this);
    globalEvents.on(GameEventName.TOUCH_DIRECTION, this.onDirect, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.TOUCH_TUMO_MOVE, this.onTouchTuMoMove, this);
    globalEvents.off(GameEventName.TOUCH_TUMO_UP, this.onTouchTuMoUp, this);
    globalEvents.off(GameEventName.TOUCH_CHA_MOVE1, this.onTouchChaMove, this);
    globalEvents.off(GameEventName.CHACHU_MOVE, this.onChaChuMove, this);
    globalEvents.off(GameEventName.TOUCH_CHA_UP, this.onTouchChaUp, this);
    globalEvents.off(GameEventName.TOUCH_POS_MOVE, this.onTouchMove, this);
    globalEvents.off(GameEventName.TOUCH_POS_MOVE_MOVE, this.onTocuhMove1, this);
    globalEvents.off(GameEventName.TOUCH_DIRECTION, this.onDirect, this);
  }

  update(): void {
    if (!this.isShan) return;
    this.#flashFrames++;
    // Multiplied from the frame count rather than summed, so rounding errors do not pile up: frame
    // 65 gives 1.3. The flash is counted in frames, so it lasts about 1.1 s at 60 frames per
    // second and longer on a slower screen.
    this.liancount = this.#flashFrames * FLASH_STEP;
    this.ditan1?.getComponent(LightSweepMaterial)?.setProperty('open', this.liancount);
    if (this.#flashFrames < FLASH_FRAMES) return;
    this.isShan = false;
    this.#flashFrames = 0;
    this.liancount = 0;
    this.lock(false);
    this.addcount++;
    if (this.addcount === FLASHES_TO_WIN) this.win();
  }

  // Tool sounds, shared gap clock.

  private toolSound(name: string): void {
    const entry = TOOL_SOUNDS[name];
    if (!entry) return;
    const now = clock.now();
    // entry[1] is the least gap between two sounds, in the unit of clock.now(); move events inside
    // the gap stay silent.
    if (now - this.offtime < entry[1]) return;
    this.offtime = now;
    this.sound(entry[0]);
  }

  private stopToolSound(name: string): void {
    const entry = TOOL_SOUNDS[name];
    if (entry) LevelRoad.stopClip(entry[0]);
  }

  onTouchTuMoMove(smear: TouchTuMo): void {
    this.toolSound(smear.node.name);
  }

  onTouchChaMove(name: string): void {
    this.toolSound(name);
  }

  onTocuhMove1(): void {
    if (this.isplay) return;
    this.isplay = true;
    this.sound('level9/拖动音效');
  }

  // Parts onto their tools.

  onTouchMove(drag: TouchControl): void {
    const part = drag.node;
    const key = PART_TOOL[part.name];
    const tool = key ? this[key] : null;
    const slot = tool?.getChildByName(part.name);
    if (!tool || !slot) return;
    // Compared in world space because the loose part and the slot inside the tool have different
    // parents.
    const a = part.convertToWorldSpaceAR({ x: 0, y: 0 });
    const b = slot.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The limit itself is outside: offsets of 30 and 40 make exactly 50 and do not snap.
    if (Math.hypot(a.x - b.x, a.y - b.y) >= SNAP_REACH) return;
    this.sound('level9/物品吸附音效');
    drag.isBackLoacTion = false;
    part.active = false;
    // The part is spent, so it cannot be dropped again and raise a counter twice.
    drag.destroy();
    slot.active = true;
    switch (key) {
      case 'kuaileji': {
        this.enableSmear(tool, true);
        const disc = tool.getChildByName('xuanzhuan');
        if (disc) disc.opacity = 255;
        break;
      }
      case 'guaguale':
        // The numbers here and below must equal the parts PART_TOOL lists for the tool: two for
        // guaguale, two for shuashau, three for zhiyu.
        if (++this.koucount === 2) this.enableWipe(tool, true);
        break;
      case 'paomoyu':
        this.show(tool.getChildByName('move'), true);
        this.enableSmear(tool, true);
        break;
      case 'shuashau':
        if (++this.shuacount === 2) this.enableSmear(tool, true);
        break;
      case 'zhiyu':
        if (++this.zhiyucount === 3) this.enableWipe(tool, true);
        break;
    }
  }

  // Swipes: you1 into the roller sander's label, and the turn of the carpet.

  onDirect(swipe: TouchDirectionControl, dir: number): void {
    if (dir !== SwipeDirection.RIGHT) return;
    const n = swipe.node;
    if (n.name === 'you1') {
      tween(n)
        .to(PUSH_TIME, { x: YOU1_X })
        .call(() => this.enableSmear(this.shuangbeile, true))
        .start();
    } else if (n === this.ditan1) {
      // The carpet turns once.
      swipe.enabled = false;
      this.turnOver();
    }
  }

  private turnOver(): void {
    const half = view.getVisibleSize().width / 2;
    const { ditan, ditan1 } = this;
    // Half the view plus its own width takes a centred carpet fully off to the right: a view of
    // 1280 and a carpet of 600 give 1240.
    if (ditan) tween(ditan).by(TURN_TIME, { x: half + ditan.width }).start();
    if (!ditan1) return;
    tween(ditan1)
      .by(TURN_TIME, { x: half + ditan1.width })
      .call(() => {
        for (const n of [this.ditan1_1, this.zhang2]) if (n) tween(n).to(TURN_TIME, { y: 0 }).start();
        const back = this.ditan2_1;
        if (!back) return;
        tween(back)
          .to(TURN_TIME, { y: 0 })
          .call(() => this.show(this.paomoyu, true))
          .start();
      })
      .start();
  }

  // The smear tools hand on.

  onTouchTuMoUp(smear: TouchTuMo, finished: boolean): void {
    const name = smear.node.name;
    this.stopToolSound(name);
    this.offtime = 0;
    // An unfinished smear has its sound stopped but leaves the tool in place for another stroke.
    if (!finished) return;
    const front = !this.isone;
    // The cases are node names, and some differ from the fields: 'paomo' is the paomoyu tool,
    // 'xishuashua' is shuashau and 'shuangbe' is shuangbeile.
    switch (name) {
      case 'bozhong':
        this.show(this.bozhong, false);
        this.show(this.kuaileji, true);
        break;
      case 'kuaileji':
        if (this.zhang1_1) this.zhang1_1.opacity = 0;
        if (!front) this.fade(this.zhang2, 0, QUICK_FADE);
        this.show(this.kuaileji, false);
        this.show(this.guaguale, true);
        break;
      case 'paomo':
        this.show(this.paomoyu, false);
        // paomoyu opens front stages 1 and 2 and back stage 0. Only front stage 1 goes on to
        // shuashau; the other two go to kuaileji and then guaguale.
        this.show(front && this.jieduancount === 1 ? this.shuashau : this.kuaileji, true);
        break;
      case 'xishuashua':
        // In the last front stage the dirty layer goes already here, before the final wipe; in
        // front stage 1 it stays.
        if (front && this.jieduancount === 3) this.fade(this.ditan, 0, QUICK_FADE);
        else if (!front) this.fade(this.ditan1_1, 0, QUICK_FADE);
        if (this.zhang1) this.zhang1.opacity = 0;
        this.show(this.shuashau, false);
        this.show(this.zhiyu, true);
        break;
      case 'shuangbe':
        this.show(this.shuangbeile, false);
        this.show(this.shuashau, true);
        break;
    }
  }

  // Wiping: the puddle grows and the dirt left is kept for the release.

  onChaChuMove(ratio: number, left: number, name: string): void {
    this.toolSound(name);
    const puddle = this.stagePuddle();
    // Called on every wipe move; the puddle's own opacity decides whether a step is due.
    if (puddle) growPuddle(puddle, ratio);
    this.nowRecLen = left;
  }

  /** Dirty water in front stages 0 and 1 and the first stage of the back; clean water otherwise. */
  private stagePuddle(): Node | null {
    const dirty = this.isone ? this.jieduancount === 0 : this.jieduancount <= 1;
    return dirty ? this.wushui : this.ganjinshui;
  }

  onTouchChaUp(type: number, name: string): void {
    this.offtime = 0;
    if (name === 'guaguale' || name === 'zhiyu') this.stopToolSound(name);
    const threshold = type === 1 ? WIPE_THRESHOLD[1] : WIPE_THRESHOLD[0];
    // Strictly fewer cells are needed: with type 1, 899 left ends the stage and 900 does not.
    // Otherwise the tool stays out for more wiping.
    if (this.nowRecLen >= threshold) return;
    this.endStage();
  }

  private endStage(): void {
    // These four come back in later stages and must start unsmeared; bozhong is used once and is
    // left out.
    for (const tool of [this.kuaileji, this.paomoyu, this.shuashau, this.shuangbeile]) tool?.getComponent(TouchTuMo)?.resetTumo();
    const stage = ++this.jieduancount;
    if (!this.isone) {
      // Opacity of the dirty layer after stages 1 to 4: 200, 150, 100, 0. Index 0 is never read,
      // since stage was raised to at least 1 above.
      const dirt = [0, 200, 150, 100, 0][stage];
      if (this.ditan) this.ditan.opacity = dirt;
      if (stage === 1 && this.zhang1) this.zhang1.opacity = 150;
    } else {
      this.fade(this.ditan1_1, stage === 1 ? 100 : 0, QUICK_FADE);
    }
    for (const puddle of [this.wushui, this.ganjinshui]) {
      if (!puddle) continue;
      // A growth step may still be running and would pull against the fade, leaving an opacity
      // that growPuddle() does not recognise.
      Tween.stopAllByTarget(puddle);
      tween(puddle)
        .to(PUDDLE_TIME, { opacity: 0 })
        .call(() => (puddle.scale = PUDDLE_REST))
        .start();
    }
    this.nowRecLen = 0;
    this.show(this.guaguale, false);
    this.show(this.zhiyu, false);
    this.chachu?.resetGra();
    this.tag?.removeAllChildren();
    if (!this.isone) {
      // Uses the local stage, because endFront() resets the field. The openers are paomoyu after
      // stages 1 and 2, shuangbeile after 3; on the back, shuangbeile after 1.
      if (stage === 1 || stage === 2) this.show(this.paomoyu, true);
      else if (stage === 3) this.show(this.shuangbeile, true);
      else this.endFront();
    } else if (stage === 1) {
      this.show(this.shuangbeile, true);
    } else {
      this.endReverse();
    }
  }

  private endFront(): void {
    // Released by update() when the flash has run out, which is when the turning swipe becomes
    // usable.
    this.lock(true);
    this.flash();
    this.enableSwipe(this.ditan1, true);
    this.isone = true;
    this.jieduancount = 0;
  }

  private endReverse(): void {
    this.lock(true);
    this.fade(this.ditan2_1, 0, TURN_TIME);
    const clean = this.ditan1;
    if (!clean) return;
    Tween.stopAllByTarget(clean);
    // turnOver() left this carpet off to the right; it returns to the centre unseen and fades in
    // while the back fades out.
    clean.x = 0;
    clean.opacity = 0;
    tween(clean)
      .to(TURN_TIME, { opacity: 255 })
      .call(() => this.flash())
      .start();
  }

  private flash(): void {
    this.sound(CLEAN_SOUND);
    this.isShan = true;
    this.#flashFrames = 0;
  }

  private fade(n: Node | null, opacity: number, seconds: number): void {
    if (n) tween(n).to(seconds, { opacity }).start();
  }

  private show(n: Node | null, on: boolean): void {
    if (n) n.active = on;
  }

  private enableSmear(tool: Node | null, on: boolean): void {
    const c = tool?.getComponent(TouchTuMo);
    if (c) c.enabled = on;
  }

  private enableWipe(tool: Node | null, on: boolean): void {
    const c = tool?.getComponent(TouchCha);
    if (c) c.enabled = on;
  }

  private enableSwipe(n: Node | null, on: boolean): void {
    // Looked up by name because the class is imported as a type only and has no value at run time.
    const c = n?.getComponent<TouchDirectionControl>('TouchDirectionControl');
    if (c) c.enabled = on;
  }
}

/**
 * The puddle grows in three steps; its opacity is the step marker, each step first setting
 * an odd value so it cannot fire again while its tween runs.
 */
function growPuddle(puddle: Node, ratio: number): void {
  // Traced with falling ratios: 0.75 sets 1 and climbs to 100, then 0.5 sets 101 and climbs to
  // 180, then 0.2 sets 181 and climbs to 255. Each start lies just past its marker, so a tween
  // meets the next marker only at its end. A ratio arriving in mid-tween does nothing.
  const o = puddle.opacity;
  if (ratio >= 0.7 && ratio < 0.8 && o === 0) {
    puddle.opacity = 1;
    tween(puddle).to(PUDDLE_TIME, { scale: 0.5, opacity: 100 }).start();
  } else if (ratio >= 0.35 && ratio < 0.6 && o === 100) {
    puddle.opacity = 101;
    tween(puddle).to(PUDDLE_TIME, { scale: 0.7, opacity: 180 }).start();
  } else if (!(ratio >= 0.7 && ratio < 0.8) && !(ratio >= 0.35 && ratio < 0.6) && o === 180) {
    puddle.opacity = 181;
    tween(puddle).to(PUDDLE_TIME, { scale: 1, opacity: 255 }).start();
  }
}

registerComponent('Level15', Level15);
