/*
 * Counts steps toward one large total and ends the level when the total is reached. A tap and an
 * employee's STAFF_EARNED event both pass through ShowProp into addTouchNum, which adds the shared
 * TouchSpeedNum, so changing that field alters what both are worth. The total drives the rest: it
 * swaps the progress bars, sends out the two drifting boxes, dismisses the employees and wins.
 * What happens in a box's view changes the speed in turn. Coins and employees come from node pools
 * filled at the start; the coins are for show and add nothing themselves.
 */
import { type EventTouch, type Label, type Node, NodeEventType, type Prefab, type ProgressBar, Tween, globalEvents, registerComponent, tween } from '../../../engine';
import { GameUtil } from '../../../shell/control/GameUtil';
import { NodePoolMag } from '../../../shell/control/NodePoolMag';
import { GamePlatform } from '../../../shell/control/platform/GamePlatform';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelCountdownFrame } from '../../common/LevelCountdownFrame';
import { HINT_BUTTON, TITLE_PLATE, gameSceneHost, showGameSceneNodes } from '../../common/story';
import { COIN_POOL, MI_183 } from './MI_183';
import { STAFF_EARNED, Staff_183 } from './Staff_183';
import { randomNum } from './randomNum';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const STAFF_POOL = 'mi_Staff_183';
const COINS_MADE = 50;
const STAFF_MADE = 10;
const GAME_NODES = [TITLE_PLATE, HINT_BUTTON];
const HIDE_DELAY = 0.1;
/**
 * Counted in taps, whatever a tap is worth, so 500 gold takes 2000 taps.
 */
const TAPS_PER_GOLD = 4;
const PROP1_PRICE = 500;
const PROP2_PRICE = 5000;
/**
 * The label text doubles as state: OnSureBtn1 writes it on both props, and the upgrade methods
 * compare against it to refuse.
 */
const MAX = 'Max';
const BOX1_AT = 100;
/** The employees quit this far below the target. */
const END_GAP = 1000;
/** The second box comes out this far below the target. */
const BOX2_GAP = 980;
/**
 * At this size a billion takes 250 steps, taps and employee steps together.
 */
const STAFF_SPEED = 4_000_000;
const HELPED_SPEED = 10;
const BOX_GLIDE = 5;
const QUIT_NOTICE_MS = 2000;
const SOUND_GATE_MS = 500;
const PRIZE_WAIT_MS = 1000;

/**
 * A parody of idle clicker games: tap to a first 50, then to a billion; gold buys a
 * faster tap, a wheel hires employees, who quit just before the end; a second box offers
 * the relatives' help for a video. Exactly the billion wins.
 */
export class level183 extends LevelCountdownFrame {
  TouchNode: Node | null = null;
  TouchNumLabel: Label | null = null;
  TouchNumProgressBar: ProgressBar | null = null;
  NowTouchNumLabel: Label | null = null;
  NowTouchProgressBar: ProgressBar | null = null;
  GoldNumLabel: Label | null = null;
  tong: Node | null = null;
  MI: Prefab | null = null;
  Staff: Prefab | null = null;
  StaffNodeList: Node | null = null;
  PropList: Node | null = null;
  Prop1property: Label | null = null;
  Prop2property: Label | null = null;
  jubaopen: Node | null = null;
  Box1: Node | null = null;
  Box2: Node | null = null;
  PopView1: Node | null = null;
  PopView2: Node | null = null;
  PopView3: Node | null = null;

  TouchNum = 0;
  NowTouchNum = 0;
  TouchSpeedNum = 1;
  TouchAddGoldNum = 0;
  GoldNum = 0;
  FirstTargetNum = 50;
  TotalTargetNum = 1_000_000_000;
  IsAddBox1 = false;
  IsOnpointer = false;
  IsEnd1 = false;
  IsEnd2 = false;
  IsPlaySound = false;
  #host: Node | null = null;
  /**
   * Blocks steps that arrive after the win, so LevelRoad.win isn't called a second time.
   */
  #won = false;

  protected initGame(): boolean {
    this.#host = gameSceneHost(this.node);
    this.scheduleOnce(() => showGameSceneNodes(this.#host, GAME_NODES, false), HIDE_DELAY);
    globalEvents.on(STAFF_EARNED, this.ShowProp, this);
    this.TouchNode?.on(NodeEventType.TOUCH_START, this.OnClickitem, this);
    this.showTotal();
    this.showFirst();
    this.showGold();
    if (this.MI) NodePoolMag.instance.createNodeCount(COIN_POOL, COINS_MADE, this.MI, '');
    if (this.Staff) NodePoolMag.instance.createNodeCount(STAFF_POOL, STAFF_MADE, this.Staff, '');
    for (const view of [this.PopView1, this.PopView2, this.PopView3]) if (view) view.active = false;
    if (this.TouchNumProgressBar) this.TouchNumProgressBar.node.active = false;
    // The total is 1 before the first tap.
    this.ShowProp();
    return true;
  }

  override onDestroy(): void {
    super.onDestroy();
    // The emitter is shared beyond this level, so a handler left on it would still be called on a
    // destroyed component.
    globalEvents.off(STAFF_EARNED, this.ShowProp, this);
    showGameSceneNodes(this.#host, GAME_NODES, true);
  }

  OnClickitem(e: EventTouch): void {
    this.NowTouchNum += this.TouchSpeedNum;
    this.TouchAddGoldNum += 1;
    if (this.TouchAddGoldNum >= TAPS_PER_GOLD) {
      this.TouchAddGoldNum = 0;
      this.GoldNum += 1;
      this.showGold();
    }
    this.showFirst();
    this.ShowProp();
    const coin = NodePoolMag.instance.getNode(COIN_POOL);
    // The tap has already been counted, so an empty pool costs just the picture. The step above
    // may also have ended the level, hence the isValid test before a node is added.
    if (!coin || !this.tong || !this.isValid) return;
    const p = this.node.convertToNodeSpaceAR(e.getLocation());
    this.node.addChild(coin);
    coin.setPosition(p.x, p.y);
    coin.getComponent(MI_183)?.setData(this.tong);
  }

  /** One progress step: at start, per tap and per employee step. */
  ShowProp(): void {
    if (this.#won) return;
    // Tested before the step is added. The opening call makes the total 1, so tap 49 brings it to
    // 50 and tap 50 is the one that swaps the bars.
    const past = this.TouchNum >= this.FirstTargetNum;
    if (this.TouchNumProgressBar) this.TouchNumProgressBar.node.active = past;
    if (this.NowTouchProgressBar) this.NowTouchProgressBar.node.active = !past;
    if (past) this.NowTouchNum = 1;
    this.addTouchNum();
    if (this.TouchNum >= BOX1_AT && !this.IsAddBox1) this.AddBox1();
  }

  addTouchNum(): void {
    let next = this.TouchNum + this.TouchSpeedNum;
    const end = this.TotalTargetNum - END_GAP;
    // Steps of 4,000,000 would jump over the last stretch, so the total is held at exactly
    // 999,999,000 the first time it gets there. The flag lets later steps go past that point.
    if (!this.IsEnd1 && next >= end) {
      this.IsEnd1 = true;
      next = end;
      this.staffQuit();
    }
    // The limit is 999,999,020, so after the hold above the box comes 20 steps of 1 later, never
    // in the same step.
    if (!this.IsEnd2 && next >= this.TotalTargetNum - BOX2_GAP) {
      this.IsEnd2 = true;
      this.AddBox2();
    }
    // The cap makes the equality test below reliable: at 999,999,995 a step of 10 would otherwise
    // skip the target.
    this.TouchNum = Math.min(next, this.TotalTargetNum);
    this.Showjubaopen();
    if (this.TouchNum === this.TotalTargetNum) {
      this.#won = true;
      this.stopTimeCounter();
      LevelRoad.win();
      return;
    }
    this.showTotal();
    this.PlaySound(this.TouchSpeedNum === 1 ? '金币单' : '金币一堆');
  }

  Showjubaopen(): void {
    const pictures = this.jubaopen?.children ?? [];
    for (const p of pictures) p.active = false;
    // Up to 50 the pictures follow the first target, then the billion. At 16 one shows, at 31 two,
    // at 48 three; at 51 the ratio drops to almost 0 and they all go dark until the total passes
    // 300 million.
    const ratio = this.TouchNum > this.FirstTargetNum ? this.TouchNum / this.TotalTargetNum : this.TouchNum / this.FirstTargetNum;
    const shown = ratio >= 0.95 ? 3 : ratio > 0.6 ? 2 : ratio > 0.3 ? 1 : 0;
    for (let i = 0; i < shown && i < pictures.length; i++) pictures[i].active = true;
  }

  /** Coin sounds at most once per 500 ms. */
  PlaySound(name: string): void {
    if (this.IsPlaySound) return;
    this.IsPlaySound = true;
    LevelRoad.playClip('level183/' + name, GameResourcesPath.res1);
    this.setTimeout(() => (this.IsPlaySound = false), SOUND_GATE_MS);
  }

  UpProp1(): void {
    if (this.Prop1property?.string === MAX) GameUtil.showTip('已满级！！！');
    else if (this.GoldNum < PROP1_PRICE) GameUtil.showTip('金币不足！！！');
    else this.TouchSpeedNum += 1;
  }

  UpProp2(): void {
    if (this.Prop2property?.string === MAX) GameUtil.showTip('已满级！！！');
    else if (this.GoldNum < PROP2_PRICE) GameUtil.showTip('金币不足！！！');
  }

  AddBox1(): void {
    this.IsAddBox1 = true;
    if (this.Box1) this.sendOut(this.Box1);
  }

  AddBox2(): void {
    if (this.Box2) this.sendOut(this.Box2);
  }

  OnBox1(): void {
    this.openBox(this.Box1, this.PopView1);
  }

  OnBox2(): void {
    this.openBox(this.Box2, this.PopView2);
  }

  /** The lucky wheel, once: three turns, then the prize, then the employees. */
  Onpointer(): void {
    const wheel = this.PopView1?.getChildByName('zhuanpan');
    if (this.IsOnpointer || !wheel) return;
    // Set before the turn starts, so a second press can't start another; a missing wheel leaves
    // the flag unset.
    this.IsOnpointer = true;
    const start = this.PopView1?.getChildByName('pointer');
    const prize = this.PopView1?.getChildByName('zhongjiang');
    // Clockwise: angles are counter-clockwise positive.
    tween(wheel)
      .to(1, { angle: -360 })
      .to(1, { angle: -720 })
      .to(2, { angle: -1020 })
      .delay(1)
      .call(() => {
        wheel.active = false;
        if (start) start.active = false;
        if (prize) prize.active = true;
        // The wheel has turned for 4 seconds and rested for 1. It stops at -1020, which looks like
        // 60, on each run, so the prize doesn't depend on chance.
        this.setTimeout(() => this.OnSureBtn1(), PRIZE_WAIT_MS);
      })
      .start();
  }

  OnSureBtn1(): void {
    if (this.PopView1) this.PopView1.active = false;
    // Taps are worth this much too, not just the employees' steps, and it holds even if the bucket
    // is missing and nobody is hired.
    this.TouchSpeedNum = STAFF_SPEED;
    if (this.Prop1property) this.Prop1property.string = MAX;
    if (this.Prop2property) this.Prop2property.string = MAX;
    const tong = this.tong;
    if (!tong) return;
    for (const post of this.StaffNodeList?.children ?? []) {
      // The pool was filled with 10; a post for which it gives nothing stays empty.
      const staff = NodePoolMag.instance.getNode(STAFF_POOL);
      if (!staff) continue;
      // Must be on its post before it works, because AddMi finds the place for a coin through the
      // employee's parent.
      post.addChild(staff);
      staff.setPosition(0, 0);
      staff.getComponent(Staff_183)?.setData(tong);
    }
  }

  /** Yes to the relatives: a watched video makes each step 10. */
  OnSureBtn2(): void {
    if (this.PopView2) this.PopView2.active = false;
    GamePlatform.showRewardedVideoAd((completed) => {
      // The answer comes later, when the level may be gone. An unfinished video leaves the step as
      // it was.
      if (completed && this.isValid) this.TouchSpeedNum = HELPED_SPEED;
    });
  }

  OnCannelBtn(): void {
    if (this.PopView2) this.PopView2.active = false;
    this.TouchSpeedNum = 1;
  }

  /** Just before the billion the employees run away and every step is worth 1 again. */
  private staffQuit(): void {
    // addTouchNum has already worked out the current step, so this counts from the next one; the
    // sound of the current step is already the single coin.
    this.TouchSpeedNum = 1;
    for (const prop of this.PropList?.children ?? []) prop.active = false;
    const gold = this.GoldNumLabel?.node;
    if (gold) {
      gold.active = false;
      if (gold.parent) gold.parent.active = false;
    }
    for (const post of this.StaffNodeList?.children ?? []) {
      // Loops over a copy, because recycling takes employees off the post and would shift the live
      // list during the loop.
      for (const staff of [...post.children]) NodePoolMag.instance.recycleNode(STAFF_POOL, staff);
    }
    const notice = this.PopView3;
    if (notice) {
      notice.active = true;
      this.setTimeout(() => (notice.active = false), QUIT_NOTICE_MS);
    }
  }

  private sendOut(box: Node): void {
    box.active = true;
    box.setPosition(...this.boxPoint());
    this.glide(box);
  }

  private glide(box: Node): void {
    // Each 5-second leg starts the next from its own end callback, so the box drifts until openBox
    // stops its tweens.
    const [x, y] = this.boxPoint();
    tween(box)
      .to(BOX_GLIDE, { position: { x, y } })
      .call(() => this.glide(box))
      .start();
  }

  private boxPoint(): [number, number] {
    return [randomNum(-600, 600), randomNum(-300, 300)];
  }

  private openBox(box: Node | null, view: Node | null): void {
    if (!box) return;
    // Stopping the running leg also keeps its callback from starting another, which ends the drift
    // for good.
    Tween.stopAllByTarget(box);
    box.active = false;
    if (view) view.active = true;
  }

  private showTotal(): void {
    if (this.TouchNumLabel) this.TouchNumLabel.string = this.TouchNum + '/' + this.TotalTargetNum;
    if (this.TouchNumProgressBar) this.TouchNumProgressBar.progress = this.TouchNum / this.TotalTargetNum;
  }

  /**
   * Until the bars swap, this count runs one behind the total, since the opening step adds to the
   * total alone: after 10 taps it reads 10 while the total is 11.
   */
  private showFirst(): void {
    if (this.NowTouchNumLabel) this.NowTouchNumLabel.string = this.NowTouchNum + '/' + this.FirstTargetNum;
    if (this.NowTouchProgressBar) this.NowTouchProgressBar.progress = this.NowTouchNum / this.FirstTargetNum;
  }

  private showGold(): void {
    if (this.GoldNumLabel) this.GoldNumLabel.string = String(this.GoldNum);
  }
}

registerComponent('level183', level183);
