/*
 * Supplies the gestures, sounds and animations for a poem whose placement rules live in a separate
 * table. A gesture handler checks ready with its step number, plays its animation and then calls
 * nextCallBack to report that the step is done. The three gestures belong to steps 1 to 3; steps 4
 * to 6 have no handler here and are marked advancesAtOnce in the table. Each handler also keeps
 * its own guard, because its animation runs for a while before nextCallBack is reached and a
 * repeated gesture would start it again.
 */
import { type Node, NodeEventType, Tween, instantiate, registerComponent, tween } from '../../../engine';
import { PoemScene } from '../../common/poem';
import { LEVEL57_TABLE } from './poemTable';

/** The recitals, named after the words they recite. */
const LINE1 = 'level57/两个黄鹂鸣翠柳';
const LINE2_OPEN = 'level57/一行白鹭';
const LINE2_END = 'level57/上青天';
const LINE3_OPEN = 'level57/窗含';
const LINE3_END = 'level57/西岭千秋雪';
const LINE4_OPEN = 'level57/门泊';
const LINE4_END = 'level57/东吴万里船';
const ORIOLE_CALL = 'level57/黄鹂叫';

const ORIOLE_START_X = -967;
const ORIOLE_GAP = 60;
const ORIOLE_FLIGHT = 2;
const BOB = 50;
const BOB_TIME = 0.5;
const TURN = 15;
const TURN_TIME = 0.2;
const EGRETS = 5;
const EGRET_STEP = 60;
const EGRET_WAIT = 0.1;
const EGRET_SPREAD_TIME = 0.3;
const EGRET_PULSE = 1.1;
const EGRET_PULSE_TIME = 0.5;
const EGRET_DEPART = 3;
const EGRET_FLIGHT = { x: 400, y: 1300 };
const EGRET_FLIGHT_TIME = 3;
const CURTAIN_SHIFT = 25;
const CURTAIN_TIME = 0.5;
const WINDOW_DELAY = 0.5;
const SNOW_DELAY = 3;
const SNOW_FADE = 0.5;

/**
 * Du Fu's quatrain of orioles and egrets: parts dragged onto the picture, a tap calls the
 * second oriole, a swipe sends the egrets up, two swipes open the curtain. Never locks.
 */
export class level57 extends PoemScene {
  protected readonly table = LEVEL57_TABLE;
  #orioleCalled = false;
  #egretsFlown = false;
  /**
   * Directions already swiped, 1 or -1. Being a set, it reaches size 2 only after one swipe each
   * way.
   */
  readonly #curtain = new Set<number>();

  protected bindGestures(): void {
    this.slot('鹂')?.on(NodeEventType.TOUCH_END, this.onTouchBird, this);
    this.slot('鹭')?.on(NodeEventType.TOUCH_MOVE, this.onMoveTouch, this);
    this.slot('巾')?.on(NodeEventType.TOUCH_MOVE, this.onMoveTouch, this);
  }

  protected onOverText(step: number): void {
    this.sound('level57/放置正确');
    if (step === 1) this.sound('level57/鹂什么来着');
    else if (step === 2) this.sound('level57/鹭？什么鹭？');
  }

  protected closingLines(step: number): void {
    switch (step) {
      case 1:
        this.sound(ORIOLE_CALL);
        this.sound('level57/喔');
        this.scheduleOnce(() => this.sound(LINE1), 0.8);
        break;
      case 2:
        this.sound(LINE2_END);
        // The delays are nested and add up: the first prompt comes after 3 s and the second 2 s
        // later, at 5 s.
        this.scheduleOnce(() => {
          this.sound('level57/开窗啊');
          this.scheduleOnce(() => this.sound('level57/先找窗啊'), 2);
        }, 3);
        break;
      case 3:
        this.sound(LINE3_OPEN);
        break;
      case 4:
        this.sound('level57/雪出现声');
        this.sound(LINE3_END);
        this.scheduleOnce(() => this.showSnow(), SNOW_DELAY);
        break;
      case 5:
        this.sound(LINE4_OPEN);
        break;
      case 6:
        this.sound('level57/啊对对对。');
        this.scheduleOnce(() => {
          this.sound('level57/起旗子');
          this.sound(LINE4_END);
        }, 1);
        break;
    }
  }

  protected finish(): void {
    this.win();
  }

  protected onTouchDir(n: Node, dir: 1 | -1): void {
    if (n.name === '鹭') {
      // The egrets answer one direction only, while the curtain takes both and needs them in
      // either order.
      if (dir === 1) this.onTouchBird2();
    } else if (n.name === '巾') {
      this.onOpenWindow(dir);
    }
  }

  onTouchBird(): void {
    const first = this.slot('鹂');
    const second = this.slot('鹂2');
    if (this.#orioleCalled || !this.ready(1) || !first || !second) return;
    this.#orioleCalled = true;
    this.sound(ORIOLE_CALL);
    second.active = true;
    second.setPosition(ORIOLE_START_X, first.y);
    // The bobbing changes y and the flight below changes x, so the two tweens can run on the same
    // node together. It repeats forever, so it has to be stopped by hand on arrival.
    const bob = tween(second).repeatForever(tween(second).by(BOB_TIME, { y: -BOB }).by(BOB_TIME, { y: BOB })).start();
    tween(second)
      .to(ORIOLE_FLIGHT, { x: first.x + ORIOLE_GAP })
      .call(() => {
        bob.stop();
        // The bobbing can be cut off partway through, so the height is put back to match the first
        // bird.
        second.y = first.y;
        tween(second).to(TURN_TIME, { angle: TURN }).start();
        // Clockwise for the first: they turn to face each other.
        tween(first)
          .to(TURN_TIME, { angle: -TURN })
          .call(() => this.nextCallBack())
          .start();
      })
      .start();
  }

  onTouchBird2(): void {
    const egret = this.slot('鹭');
    const picture = this.bgNode;
    if (this.#egretsFlown || !this.ready(2) || !egret || !picture) return;
    this.#egretsFlown = true;
    this.sound(LINE2_OPEN);
    const flock: Node[] = [egret];
    // Gives five copies named 鹭2 to 鹭6, six birds with the original. Copy 3 waits 0.3 s and then
    // glides 180 to the right; the last one settles after 0.8 s, well before the departure at 3 s.
    for (let i = 1; i <= EGRETS; i++) {
      const copy = instantiate(egret);
      copy.name = `鹭${i + 1}`;
      picture.addChild(copy);
      copy.setPosition(egret.x, egret.y);
      tween(copy).delay(EGRET_WAIT * i).by(EGRET_SPREAD_TIME, { x: EGRET_STEP * i }).start();
      // Kept apart from the spreading tween because it has no end; the copies go on pulsing as
      // they fly. The original is not pulsed.
      tween(copy).repeatForever(tween(copy).to(EGRET_PULSE_TIME, { scale: EGRET_PULSE }).to(EGRET_PULSE_TIME, { scale: 1 })).start();
      flock.push(copy);
    }
    this.scheduleOnce(() => {
      // A relative move, so the birds keep their spacing. The step is reported as they leave,
      // without waiting for the three-second flight.
      for (const bird of flock) tween(bird).by(EGRET_FLIGHT_TIME, { x: EGRET_FLIGHT.x, y: EGRET_FLIGHT.y }).start();
      this.nextCallBack();
    }, EGRET_DEPART);
  }

  onOpenWindow(dir: 1 | -1): void {
    const curtain = this.slot('巾');
    // A second swipe the same way is ignored, so neither half can be moved twice.
    if (!curtain || !this.ready(3) || this.#curtain.has(dir)) return;
    this.#curtain.add(dir);
    // Direction 1 moves 'right' by +25 and -1 moves 'left' by -25, so the halves part.
    const half = curtain.getChildByName(dir === 1 ? 'right' : 'left');
    if (half) tween(half).by(CURTAIN_TIME, { x: CURTAIN_SHIFT * dir }).start();
    this.sound('level57/滑动返回');
    this.sound('level57/拉窗帘');
    if (this.#curtain.size < 2) return;
    // The delay equals CURTAIN_TIME, which lets the second half finish sliding before the curtain
    // is hidden.
    this.scheduleOnce(() => {
      curtain.active = false;
      const window = this.slot('窗');
      if (window) window.active = true;
      this.nextCallBack();
    }, WINDOW_DELAY);
  }

  private showSnow(): void {
    const snow = this.slot('雪');
    if (!snow) return;
    // Any tween still running on the snow could compete with the fade for its opacity, so they are
    // stopped before it is set to zero.
    Tween.stopAllByTarget(snow);
    snow.active = true;
    snow.opacity = 0;
    tween(snow).to(SNOW_FADE, { opacity: 255 }).start();
  }
}

registerComponent('level57', level57);
