/*
 * Runs a puzzle in stages, each unlocked by the one before. Turning the clock hand adds to a
 * running reading, skyAt turns that reading into two opacities, and the two bodies can be dragged
 * while neither opacity is 0. Once both rest on the disc, a chain of tweens brings in the rings
 * and then lets one of them be turned. Leaving that ring nearly upright lights a door, and
 * dropping the figure on a door settles the level. The figure can be dragged from the start, so a
 * drop on a door settles it even before the rings appear.
 */
import { Color, type EventTouch, type Node, NodeEventType, Tween, random, registerComponent, tween } from '../../../engine';
import { GameResourcesPath } from '../../../shell/data/GameResourcesPath';
import { LevelCountdownFrame } from '../../common/LevelCountdownFrame';
import { HINT_BUTTON, HOME_BUTTON, TITLE_PLATE, gameSceneHost, showGameSceneNodes } from '../../common/story';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const GAME_NODES = [HINT_BUTTON, HOME_BUTTON, TITLE_PLATE];
const INTRO_MS = 3000;
const SOUND_GATE_MS = 500;
const RING_CHECK_MS = 1000;
const WIN_MS = 4000;
const LOSS_MS = 1000;
/** A turn bigger than this is the finger crossing the seam where the angle jumps by 360. */
const SEAM = 300;
/** Past this the clock reading starts again from 0. */
const SIZE_WRAP = 710;
/** The ring counts as upright within this many degrees. */
const UPRIGHT = 10;
const RIGHT_DOOR = 7;
const RED = new Color(255, 0, 0, 255);

type Touched = (e: EventTouch) => void;

/** The sky for a clock reading: the opacities of the sun and the moon. */
export function skyAt(size: number): { sun: number; moon: number } {
  // Grows by 128/170 per degree away from a reading of 35, so at 205 and at -135 it is 128, about
  // half of 255.
  const d = (Math.abs(size - 35) * 128) / 170;
  let sun = 0;
  // This range overlaps the moon's just below -135 and just above 205, and there both bodies show:
  // at 210 the sun gets about 123 and the moon about 132.
  if (size >= -140 && size <= 215) sun = 255 - d;
  else if (size > 550) sun = Math.abs(255 - d);
  let moon = 0;
  // The exact 0 matters after a wrap: a reading set back to 0 gives the sun about 229 and the moon
  // about 26, so both show.
  if (size < -135 || (size > 205 && size <= 565) || size === 0) moon = d;
  return { sun, moon };
}

/** The angle that points a node's top from `from` towards `to`. */
function pointing(from: { x: number; y: number }, to: { x: number; y: number }): number {
  // atan2 measures from the positive x axis while a node at angle 0 points up, hence the 90 taken
  // off. A point straight above gives 0, one to the right -90. Results run from -270 to 90, with
  // the jump on the left side.
  return (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI - 90;
}

/**
 * The clock, the sun and the moon, and the bagua doors: turn the hand until both bodies
 * show and drop them on the disc; turn the ring that comes out upright to light the
 * right door; the figure dropped on the lit door wins, on any other restarts.
 */
export class level181 extends LevelCountdownFrame {
  PointerNode: Node | null = null;
  SunNode: Node | null = null;
  MoonNode: Node | null = null;
  Circular1: Node | null = null;
  Circular2: Node | null = null;
  Circular3: Node | null = null;
  DoorList: Node | null = null;
  PeopleNode: Node | null = null;
  Img1: Node | null = null;
  Img2: Node | null = null;

  /**
   * Running sum of the hand's turns in degrees, not its angle: it goes past 360 in either
   * direction, and clockwise turns add to it.
   */
  size = 0;
  startR = 0;
  LastAngle = 0;
  SunNodePos = { x: 0, y: 0 };
  MoonNodePos = { x: 0, y: 0 };
  IsPlaySound = false;
  IsFirstTouch = false;
  #over = false;
  #host: Node | null = null;

  protected override get countsBeforeBoard(): boolean {
    return true;
  }

  protected initGame(): boolean {
    const { PointerNode: hand, SunNode: sun, MoonNode: moon, PeopleNode: figure } = this;
    if (!hand || !sun || !moon || !figure || !this.Circular1 || !this.Circular2 || !this.Circular3) return false;
    // Taken before any drag can move the bodies; onBodyEnd sends a body back here when it misses
    // the disc.
    this.SunNodePos = { x: sun.x, y: sun.y };
    this.MoonNodePos = { x: moon.x, y: moon.y };
    this.bindHand(true);
    this.bind(figure, true, this.onPeopleStart, this.onPeopleMove, this.onPeopleEnd);
    this.LastAngle = hand.angle;
    this.Circular1.opacity = 0;
    this.Circular2.opacity = 10;
    this.Circular3.opacity = 10;
    if (this.Img1) this.Img1.active = true;
    if (this.Img2) this.Img2.active = false;
    this.#host = gameSceneHost(this.node);
    showGameSceneNodes(this.#host, GAME_NODES, false);
    this.setTimeout(() => {
      this.gameStartFlag = true;
      if (this.Img1) this.Img1.active = false;
      showGameSceneNodes(this.#host, GAME_NODES, true);
    }, INTRO_MS);
    return true;
  }

  override onDestroy(): void {
    super.onDestroy();
    // The intro and the win both hide these nodes of the host scene, so leaving during either must
    // show them again.
    showGameSceneNodes(this.#host, GAME_NODES, true);
  }

  // The hand: two move handlers in this order, and an end that does nothing.
  OnClickTouch_PointerNode(): void {
    // Keeps the angle from before this move, which the next handler overwrites. Without this
    // running first, the first move would be measured from 0 instead of the hand's real angle.
    this.startR = this.PointerNode?.angle ?? 0;
    this.LastAngle = this.startR;
  }

  OnMoveTouch_PointerNode(e: EventTouch): void {
    const hand = this.PointerNode;
    if (!hand) return;
    this.playTurnSound();
    const angle = pointing(hand, this.toRoot(e));
    hand.angle = angle;
    const delta = this.startR - angle;
    // A move from 88 to -268 gives 356 and is dropped: the hand returns to its earlier angle and
    // the reading stays as it was.
    if (Math.abs(delta) > SEAM) {
      hand.angle = this.LastAngle;
      return;
    }
    this.size += delta;
    if (Math.abs(this.size) > SIZE_WRAP) this.size = 0;
    this.getSunNode();
  }

  OnEndTouch_PointerNode(): void {}

  /** The sky follows the reading; the bodies can be taken only while both show. */
  getSunNode(): void {
    const { SunNode: sun, MoonNode: moon } = this;
    if (!sun || !moon) return;
    const sky = skyAt(this.size);
    sun.opacity = sky.sun;
    moon.opacity = sky.moon;
    const both = sky.sun !== 0 && sky.moon !== 0;
    // Repeated at each accepted move, so turning on past the overlap takes the handlers off again
    // and a body that no longer shows can't be dragged.
    for (const body of [sun, moon]) this.bind(body, both, this.onBodyStart, this.onBodyMove, this.onBodyEnd);
  }

  private onBodyStart(): void {
    if (this.PeopleNode) this.PeopleNode.active = false;
  }

  private onBodyMove(e: EventTouch): void {
    this.follow(e.currentTarget as Node, e);
  }

  private onBodyEnd(e: EventTouch): void {
    const body = e.currentTarget as Node;
    const disc = this.Circular1;
    if (!disc) return;
    const p = this.toParent(body, e);
    // The disc's full width and height are allowed on each side, so the accepted box is twice the
    // disc's size. Disc and bodies must share one coordinate space for this comparison to hold.
    if (Math.abs(p.x - disc.x) > disc.width || Math.abs(p.y - disc.y) > disc.height) {
      const home = body === this.SunNode ? this.SunNodePos : this.MoonNodePos;
      body.setPosition(home.x, home.y);
      return;
    }
    body.setPosition(body === this.SunNode ? 50 : -50, 0);
    this.bind(body, false, this.onBodyStart, this.onBodyMove, this.onBodyEnd);
    // With the hand off, getSunNode no longer runs, so the other body keeps its opacity and its
    // handlers until it is dropped as well.
    this.bindHand(false);
    // A y of 0 is the mark of a placed body, so the bodies' starting positions must have some
    // other y.
    if (this.SunNode?.y === 0 && this.MoonNode?.y === 0) {
      tween(disc)
        .to(1, { opacity: 255 })
        .call(() => this.ringsComeOut())
        .start();
    }
  }

  private ringsComeOut(): void {
    const { Circular2: ring, Circular3: spinner } = this;
    if (!ring || !spinner) return;
    this.sound('level181/光效');
    // One full turn plus up to 250 degrees: a draw of 0.4 gives 460, which looks like 100. Exactly
    // 360 would leave the ring already upright, so it becomes 450.
    let angle = 360 + 250 * random.next();
    if (angle === 360) angle = 450;
    tween(ring)
      .to(1.5, { opacity: 255, angle })
      .call(() => {
        tween(spinner)
          .to(1.5, { opacity: 255, angle: 360 })
          .call(() => this.ringsOut(ring, spinner))
          .start();
      })
      .start();
  }

  private ringsOut(ring: Node, spinner: Node): void {
    const ringCover = ring.children[0];
    const spinnerCover = spinner.children[0];
    if (ringCover) ringCover.active = false;
    if (spinnerCover) spinnerCover.active = false;
    this.sound('level181/八卦阵转动');
    if (this.PeopleNode) this.PeopleNode.active = true;
    spinner.angle = 0;
    tween(spinner)
      .repeatForever(tween().to(4, { angle: 360 }).set({ angle: 0 }))
      .start();
    // Bound after both tweens have ended, so a finger and a tween never write the ring's angle at
    // the same time.
    ring.on(NodeEventType.TOUCH_MOVE, this.onRingMove, this);
    ring.on(NodeEventType.TOUCH_END, this.OnCancelTouch_Circular2, this);
    ring.on(NodeEventType.TOUCH_CANCEL, this.OnCancelTouch_Circular2, this);
  }

  private onRingMove(e: EventTouch): void {
    const ring = this.Circular2;
    if (!ring) return;
    this.playTurnSound();
    ring.angle = pointing(ring, this.toRoot(e));
  }

  OnCancelTouch_Circular2(): void {
    this.setTimeout(() => {
      const { Circular2: ring, Circular3: spinner } = this;
      // The angle is read a second after release, so turning the ring again during the wait
      // counts. A dragged ring lies between -270 and 90, so upright is near 0: -6 passes, 10
      // doesn't.
      if (!ring || !spinner || Math.abs(ring.angle) >= UPRIGHT) return;
      const light = this.lightOf(RIGHT_DOOR);
      ring.angle = 0;
      // The turn repeats forever and would keep writing over the 0 set next.
      Tween.stopAllByTarget(spinner);
      spinner.angle = 0;
      if (light) light.active = true;
      this.sound('level181/成功');
    }, RING_CHECK_MS);
  }

  private onPeopleStart(): void {
    if (this.IsFirstTouch) return;
    this.IsFirstTouch = true;
    this.sound('level181/想听八卦');
  }

  private onPeopleMove(e: EventTouch): void {
    if (this.PeopleNode) this.follow(this.PeopleNode, e);
  }

  private onPeopleEnd(e: EventTouch): void {
    const figure = this.PeopleNode;
    const doors = this.DoorList?.children ?? [];
    if (!figure || this.#over) return;
    const p = this.toParent(doors[0] ?? figure, e);
    let chosen = -1;
    doors.forEach((door, i) => {
      // The search doesn't stop at a match, so where the boxes of neighbouring doors overlap, the
      // later door is taken.
      if (Math.abs(p.x - door.x) <= door.width && Math.abs(p.y - door.y) <= door.height) chosen = i;
    });
    if (chosen < 0) {
      figure.setPosition(0, 0);
      return;
    }
    this.#over = true;
    this.Circular2?.targetOff(this);
    this.bindHand(false);
    this.bind(figure, false, this.onPeopleStart, this.onPeopleMove, this.onPeopleEnd);
    if (this.lightOf(RIGHT_DOOR)?.active && this.lightOf(chosen)?.active) this.winGame();
    else this.loseGame(doors[chosen]);
  }

  private winGame(): void {
    // Stopped before the 4-second wait, so the count doesn't run on while the ending plays.
    this.stopTimeCounter();
    if (this.Img2) this.Img2.active = true;
    showGameSceneNodes(this.#host, GAME_NODES, false);
    this.sound('level181/这个八卦');
    this.setTimeout(() => LevelRoad.win(), WIN_MS);
  }

  /** A wrong door: it shows its mark in red and the level starts again; the count runs on till then. */
  private loseGame(door: Node): void {
    this.sound('level181/死亡');
    const picture = door.getChildByName('DoorNode');
    const mark = picture?.children[0];
    for (const n of [picture, mark, mark?.children[0]]) if (n) n.color = RED;
    if (mark) mark.active = true;
    this.setTimeout(() => LevelRoad.restart(), LOSS_MS);
  }

  private lightOf(index: number): Node | null {
    // A door's second child is its light; a missing door or child gives null, which counts as
    // unlit.
    return this.DoorList?.children[index]?.children[1] ?? null;
  }

  private bindHand(on: boolean): void {
    const hand = this.PointerNode;
    if (!hand) return;
    if (on) {
      hand.on(NodeEventType.TOUCH_MOVE, this.OnClickTouch_PointerNode, this);
      hand.on(NodeEventType.TOUCH_MOVE, this.OnMoveTouch_PointerNode, this);
      hand.on(NodeEventType.TOUCH_END, this.OnEndTouch_PointerNode, this);
    } else {
      hand.targetOff(this);
    }
  }

  private bind(node: Node, on: boolean, start: Touched, move: Touched, end: Touched): void {
    // A cancelled touch ends a drag like a release, so a node isn't left hanging where the touch
    // broke off. Removal needs the same functions and target as binding, so callers pass the
    // methods themselves, not fresh closures.
    const ops: [string, Touched][] = [
      [NodeEventType.TOUCH_START, start],
      [NodeEventType.TOUCH_MOVE, move],
      [NodeEventType.TOUCH_END, end],
      [NodeEventType.TOUCH_CANCEL, end],
    ];
    for (const [type, fn] of ops) {
      if (on) node.on(type, fn, this);
      else node.off(type, fn, this);
    }
  }

  private playTurnSound(): void {
    if (this.IsPlaySound) return;
    this.IsPlaySound = true;
    this.sound('level181/齿轮');
    this.setTimeout(() => (this.IsPlaySound = false), SOUND_GATE_MS);
  }

  private sound(path: string): void {
    LevelRoad.playClip(path, GameResourcesPath.res1);
  }

  private toRoot(e: EventTouch): { x: number; y: number } {
    // pointing compares this with the x and y of the hand or ring, so both must be placed in the
    // root's coordinates.
    return this.node.convertToNodeSpaceAR(e.getLocation());
  }

  private toParent(node: Node, e: EventTouch): { x: number; y: number } {
    return (node.parent ?? this.node).convertToNodeSpaceAR(e.getLocation());
  }

  private follow(node: Node, e: EventTouch): void {
    const p = this.toParent(node, e);
    node.setPosition(p.x, p.y);
  }
}

registerComponent('level181', level181);
