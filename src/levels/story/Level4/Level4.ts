/*
 * Moves a word puzzle from swipes to a drag, a stamp and a timed shower of coins. Global swipe and
 * drag events arrive here and are routed by node name. The addqi counter holds back the joining
 * until both splits are done, and the joining in turn enables the last drag. From the stamp on,
 * nested timers run the scene to the win without further input.
 */
import { type ArmatureDisplay, Node, Sprite, globalEvents, random, registerComponent, tween } from '../../../engine';
import { ClipAnimation } from '../../../engine/extras';
import { GameEventName } from '../../../shell/control/GameEventName';
import { GameUtil } from '../../../shell/control/GameUtil';
import type { TouchControl } from '../../../shell/scripts/game/TouchControl';
import { SwipeDirection, type TouchDirectionControl } from '../../../shell/scripts/game/TouchDirectionControl';
import { StoryScene, setDrag, worldDistance } from '../../common/story';

/**
 * These must match the node names in the scene, since the handlers tell their senders apart by
 * name. The shuzi node matters twice: first for its swipe, later for the drag that ends on the
 * house.
 */
const SU = 'shuzi';
const QIANG = 'qiang';
const HAND = 'chai';
const TALK_TIME = 1.5;
const BUMP_TIME = 0.5;
const BUMP_BACK_TIME = 0.3;
const SPLIT_SHIFT = 100;
const SPLIT_TIME = 0.5;
const TIP_TIME = 0.2;
const SWIPES_TO_JOIN = 2;
const REACH = 50;
const STAMP_TIME = 0.4;
const STAMP_SOUND_DELAY = 0.2;
const WINDFALL_DELAY = 0.2;
const COINS_DELAY = 0.5;
/**
 * Seven bursts of 10 make 70 coins. They start at 0, 0.5 and so on up to 3.0 seconds, so the last
 * burst falls due together with the win.
 */
const BURSTS = 7;
const BURST_COINS = 10;
const BURST_EVERY = 0.5;
const MAX_COINS = 100;
const WIN_AFTER_FIRST_BURST = 3;
const COIN_IMAGE = 'image/jinbi1';
const COIN_BUNDLE = 'level4';
const COIN_FROM = { x: 0, y: 100 };
/**
 * Net vertical change over the jump: a coin starting at y 100 ends at y -200, whatever its jump
 * height.
 */
const COIN_FALL = -300;
const COIN_FADE_IN = 0.1;
const COIN_JUMP_TIME = 1;
const COIN_FADE_OUT = 0.2;

/**
 * The demolition windfall: swipes split 讠 off 诉 and 扌 off 抢; 扌 joins 斥 into 拆,
 * and 拆 stamped on the house brings down a shower of coins.
 */
export class Level4 extends StoryScene {
  shuAni: ArmatureDisplay | null = null;
  qiang: Node | null = null;
  chai: Node | null = null;
  nao: Node | null = null;
  naoAni: ArmatureDisplay | null = null;
  yanzi: Node | null = null;
  chang: Node | null = null;
  tishou: Node | null = null;
  jinbi: Node | null = null;
  hebin: Node | null = null;

  addqi = 0;
  /**
   * Set once the pieces are joined. Without it a later tap would replace the 'chai' clip with the
   * talking one.
   */
  isclick = false;

  onEnable(): void {
    // Both drags start disabled: splitting the second word enables the first, and joining the
    // pieces enables the other.
    setDrag(this.tishou, false);
    setDrag(this.chai, false);
    globalEvents.on(GameEventName.TOUCH_DIRECTION, this.onScaleMove, this);
    globalEvents.on(GameEventName.TOUCH_POS_MOVE, this.onTouchPos, this);
  }

  onDisable(): void {
    globalEvents.off(GameEventName.TOUCH_DIRECTION, this.onScaleMove, this);
    globalEvents.off(GameEventName.TOUCH_POS_MOVE, this.onTouchPos, this);
  }

  onClickShu(): void {
    if (this.isclick) return;
    this.lock(true);
    this.sound('level4/叽叽歪歪');
    this.shuAni?.playAnimation('shuohua', 0);
    this.scheduleOnce(() => {
      this.shuAni?.playAnimation('chi', 0);
      this.lock(false);
    }, TALK_TIME);
  }

  onClickQiang(): void {
    const { qiang, nao: house } = this;
    if (!qiang || !house) return;
    this.lock(true);
    this.sound('level4/用力');
    // The start is kept as plain numbers because the tween moves the node itself. Using the
    // house's x and y as a target relies on both nodes sharing a coordinate space.
    const home = { x: qiang.x, y: qiang.y };
    tween(qiang)
      .to(BUMP_TIME, { position: { x: house.x, y: house.y } })
      .call(() => this.sound('level4/砰'))
      .to(BUMP_BACK_TIME, { position: home })
      .call(() => this.lock(false))
      .start();
  }

  onScaleMove(swipe: TouchDirectionControl, dir: number): void {
    const name = swipe.node.name;
    // Each word answers to one direction, left for shuzi and right for qiang; other swipes do
    // nothing.
    if (name === SU && dir === SwipeDirection.LEFT) this.splitSu(swipe.node);
    else if (name === QIANG && dir === SwipeDirection.RIGHT) this.splitQiang(swipe.node);
  }

  onTouchPos(control: TouchControl): void {
    const name = control.node.name;
    if (name === HAND) this.dropHand(control);
    else if (name === SU) this.dropChai(control);
  }

  private splitSu(su: Node): void {
    const radical = this.yanzi;
    if (!radical) return;
    this.lock(true);
    this.sound('level4/撕裂');
    tween(radical)
      .by(SPLIT_TIME, { x: -SPLIT_SHIFT }, { easing: 'backOut' })
      .to(TIP_TIME, { angle: 90 })
      .call(() => {
        this.lock(false);
        this.addqi++;
        // Removing the swipe control stops the same word from being split again, so an addqi of 2
        // stands for one split of each word.
        su.removeComponent('TouchDirectionControl');
        this.sound('level2/掉落');
      })
      .start();
  }

  private splitQiang(qiang: Node): void {
    const right = this.chang;
    if (!right) return;
    this.lock(true);
    this.sound('level4/撕裂');
    tween(right)
      .by(SPLIT_TIME, { x: SPLIT_SHIFT }, { easing: 'backOut' })
      .to(TIP_TIME, { angle: -90 })
      .call(() => {
        qiang.removeComponent('TouchDirectionControl');
        // The piece can be dragged from here on even if the other word is still whole; dropHand
        // checks the count before accepting it.
        setDrag(this.tishou, true);
        this.addqi++;
        this.sound('level2/掉落');
        this.lock(false);
      })
      .start();
  }

  private dropHand(control: TouchControl): void {
    const { tishou: hand, hebin: spot } = this;
    // With one split done, addqi is 1 and the drop is refused even on target. With both done, a
    // distance of exactly 50 still counts and 51 does not.
    if (!hand || !spot || this.addqi < SWIPES_TO_JOIN || worldDistance(hand, spot) > REACH) return;
    // Cleared on a successful drop so that the piece does not fly back; a refused drop leaves the
    // flag as it was.
    control.isBackLoacTion = false;
    this.isclick = true;
    hand.active = false;
    this.shuAni?.playAnimation('chai', 0);
    setDrag(this.chai, true);
    this.sound('level4/4-拆合成');
  }

  private dropChai(control: TouchControl): void {
    const { chai, nao: house } = this;
    if (!chai || !house || worldDistance(chai, house) > REACH) return;
    control.isBackLoacTion = false;
    this.lock(true);
    chai.setPosition(house.x, house.y);
    const ring = chai.getChildByName('tuxing');
    if (ring) {
      ring.active = true;
      // The ring starts transparent and three times its size, then shrinks to normal as it fades
      // in, which gives the look of a stamp coming down.
      ring.opacity = 0;
      ring.scale = 3;
      tween(ring).to(STAMP_TIME, { scale: 1, opacity: 255 }, { easing: 'sineIn' }).start();
    }
    // Timed from the drop, the stamp sounds at 0.6 seconds, the house breaks at 0.8, the first
    // coins come at 1.3 and the win at 4.3.
    this.scheduleOnce(() => {
      this.sound('level4/盖章');
      this.scheduleOnce(() => this.shuiNao(), WINDFALL_DELAY);
    }, STAMP_TIME + STAMP_SOUND_DELAY);
  }

  private shuiNao(): void {
    if (this.chai) this.chai.active = false;
    this.sound('level4/破碎声');
    this.naoAni?.playAnimation('diao', 1);
    this.scheduleOnce(() => {
      this.sound('level4/哇哦');
      this.jinbi?.getComponent(ClipAnimation)?.play();
      for (let i = 0; i < BURSTS; i++) this.scheduleOnce(() => this.createNode(BURST_COINS), i * BURST_EVERY);
      this.scheduleOnce(() => this.win(), WIN_AFTER_FIRST_BURST);
    }, COINS_DELAY);
  }

  /** A burst of coins jumping out of the house. */
  createNode(count: number): void {
    this.sound('level4/jinbiadd');
    // The cap applies to one burst, not to the total; the bursts scheduled above ask for 10 and
    // stay well below it.
    for (let i = 0; i < Math.min(count, MAX_COINS); i++) {
      const coin = new Node('money');
      const sprite = coin.addComponent(Sprite);
      GameUtil.gameboudelImg(sprite, COIN_IMAGE, COIN_BUNDLE);
      coin.setPosition(COIN_FROM.x, COIN_FROM.y);
      this.node.addChild(coin);
      this.playAnima(coin);
    }
  }

  private playAnima(coin: Node): void {
    coin.opacity = 0;
    // The spread keeps a burst from moving as one block: a wait of 0 to 0.4 seconds, a sideways
    // shift of -300 to 300 and a jump height of 50 to 350.
    const wait = roll(400) / 1000;
    const dx = roll(600) - 300;
    const height = roll(300) + 50;
    // The coin destroys itself at the end of its own tween, at most about 1.7 seconds after it was
    // made, as no list of coins is kept for a later cleanup.
    tween(coin)
      .delay(wait)
      .to(COIN_FADE_IN, { opacity: 255 })
      .jumpBy(COIN_JUMP_TIME, { x: dx, y: COIN_FALL }, height, 1)
      .to(COIN_FADE_OUT, { opacity: 0 })
      .call(() => coin.destroy())
      .start();
  }
}

/** A fresh uniform random number in [0, n), to the nearest whole number. */
function roll(n: number): number {
  // Rounding lets n itself come up: 0.999 times 400 gives 400. The two end values get half the
  // share of the others.
  return Math.round(random.next() * n);
}

registerComponent('Level4', Level4);
