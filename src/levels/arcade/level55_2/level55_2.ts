/*
 * Runs a side-view walk to a door, frame by frame. Button touches set flags in pressKey; update
 * turns them into a step, then checks pit, fall and door in that order, and stops once gameOver is
 * set. Dragging works beside this: a release records the stone in #barrierStoneList under its
 * pit's index, and the pit check reads that map to choose between death, trap and lift. The lift
 * cycle runs on its own tween from start and raises aniFlag marks that lock its pit and stone
 * while they are up.
 */
import { type EventTouch, type Node, Tween, globalEvents, listenTouches, registerComponent, tween, v2, type Vec2 } from '../../../engine';
import { MySoundMag } from '../../../shell/control/MySoundMag';
import { DOG_SOUND, DogStage } from '../../common/dog';
import { stageEventNames } from '../../common/stage';
import { LevelRoad } from '../../../shell/control/LevelRoad';

const EVENTS = stageEventNames(55);
/** Pixels per frame, at the game's fixed frame rate. */
const STEP = 2;
const FALL = 2;
const WRAP_MARGIN = 20;
const STONE_GRIP = 30;
const DOOR_REACH = 20;
const DROP_REACH = 200;
const STONE_ON_PIT = 150;
/** Pit 2's spike goes up and down forever, carrying whatever stone covers it. */
const LIFT = { wait: 3, height: 260, time: 0.5, top: 2 } as const;
const TRAP = { rise: 50, time: 0.2, split: 50, pause: 0.2 } as const;
const DEATH = { sink: 50, time: 0.5, reset: 0.5 } as const;
const JUMP = { height: 50, up: 0.3, down: 0.5 } as const;

/**
 * Indices into barrierList, so the order of that list decides which pit behaves how.
 */
const SAFE_PIT = 0;
const TRAP_PIT = 1;
const LIFT_PIT = 2;

type Key = 'left' | 'right';

/** What the stage keeps on its pits and stones. */
interface PitMark {
  aniFlag: boolean;
}
interface StoneMark {
  initPos: Vec2;
  barrierIndex: number;
  aniFlag: boolean;
}

/**
 * The walk to the door: the dog walks with the left and right buttons, wraps round at the edges
 * and dies on a bare spike pit; stones dragged over the pits cover them, but the second pit
 * smashes its stone and the third lifts its stone with the spike. The jump button is a trap.
 */
export class level55_2 extends DogStage {
  doorNode: Node | null = null;
  moveStoneList: Node[] = [];
  barrierList: Node[] = [];
  doorStone: Node | null = null;
  leftBtn: Node | null = null;
  rightBtn: Node | null = null;
  jumpBtn: Node | null = null;

  jumpFlag = false;
  readonly pressKey: Record<Key, boolean> = { left: false, right: false };

  /** Pit position to the stone covering it. Private: a prefab copy would share a public map with its template. */
  readonly #barrierStoneList = new Map<number, Node>();
  readonly #pits = new Map<Node, PitMark>();
  readonly #stones = new Map<Node, StoneMark>();
  #dogGroundY = 0;
  #won = false;

  start(): void {
    MySoundMag.instance.stopBGM();
    for (const stone of this.moveStoneList) {
      this.#stones.set(stone, { initPos: v2(stone.x, stone.y), barrierIndex: -1, aniFlag: false });
      listenTouches(stone, this, { start: this.onMoveStone, move: this.onMoveStone, end: this.onMoveStoneOver });
    }
    for (const pit of this.barrierList) this.#pits.set(pit, { aniFlag: false });
    this.bindKey(this.leftBtn, 'left');
    this.bindKey(this.rightBtn, 'right');
    if (this.jumpBtn) listenTouches(this.jumpBtn, this, { end: this.onDogJump });
    this.playDog('daiji');
    this.#dogGroundY = this.dogNode?.y ?? 0;
    this.startLiftCycle();
  }

  update(): void {
    const dog = this.dogNode;
    if (this.gameOver || !dog) return;
    const step = (this.pressKey.left ? -STEP : 0) + (this.pressKey.right ? STEP : 0);
    this.playDog(step !== 0 ? 'zou' : 'daiji');
    dog.x += step;
    this.wrapDog(dog);
    this.onCheckDogInBarrier();
    // A death this frame skips the fall check, whose ground clamp would otherwise pull against the
    // sinking tween.
    if (this.gameOver) return;
    this.onCheckDogFall();
    this.onCheckDogWin();
  }

  onPressBtn(key: Key): void {
    this.pressKey[key] = true;
  }

  onFreeBtn(key: Key): void {
    this.pressKey[key] = false;
  }

  onDogJump(): void {
    const dog = this.dogNode;
    // jumpFlag is not cleared here, so later taps are ignored; the loss comes after 0.3 + 0.5 =
    // 0.8 s.
    if (this.jumpFlag || !dog) return;
    this.jumpFlag = true;
    tween(dog)
      .by(JUMP.up, { y: JUMP.height })
      .by(JUMP.down, { y: -JUMP.height })
      .call(() => this.onGameLose())
      .start();
  }

  onMoveStone(e: EventTouch): void {
    const stone = this.touchedStone(e);
    if (!stone) return;
    const at = this.node.convertToNodeSpaceAR(e.getLocation());
    stone.setPosition(at.x, at.y);
  }

  onMoveStoneOver(e: EventTouch): void {
    const stone = this.touchedStone(e);
    const mark = stone && this.#stones.get(stone);
    if (!stone || !mark) return;
    const touch = e.getLocation();
    // Picks the first pit whose width spans the touch, at any depth below it but at most 200 above
    // its origin.
    const target = this.barrierList.findIndex((pit) => {
      const p = pit.convertToNodeSpaceAR(touch);
      return Math.abs(p.x) < pit.width / 2 && p.y <= DROP_REACH && !this.#pits.get(pit)?.aniFlag;
    });
    // Judged before the stone gives up its old pit, so a stone dropped on the pit it already
    // covers goes back to its starting place.
    const taken = target < 0 || this.#barrierStoneList.has(target);
    this.freePit(stone, mark);
    if (taken) {
      stone.setPosition(mark.initPos.x, mark.initPos.y);
      return;
    }
    const pit = this.barrierList[target];
    mark.barrierIndex = target;
    this.#barrierStoneList.set(target, stone);
    stone.setPosition(pit.x, pit.y + STONE_ON_PIT);
  }

  /** Checks the pit under the dog, if any: spikes kill, pit 1 springs its trap, pit 2 carries. */
  onCheckDogInBarrier(): void {
    const dog = this.dogNode;
    if (!dog) return;
    const world = dog.convertToWorldSpaceAR({ x: 0, y: 0 });
    const k = this.barrierList.findIndex((pit) => Math.abs(pit.convertToNodeSpaceAR(world).x) < pit.width / 2);
    if (k < 0) return;
    const pit = this.barrierList[k];
    const spike = pit.getChildByName('barrier');
    if (!spike) return;
    const r = pit.convertToNodeSpaceAR(world);
    // r.y is the dog's height in the pit's space. A covered pit, or pit 0 even when bare, kills
    // just below the spike's origin; another bare pit kills up to twice the spike's height, so 120
    // for a spike 60 high. On the lift, a 60-high spike at y 30 keeps the dog at ground level, and
    // at 290 holds it 260 above.
    if (this.#barrierStoneList.has(k) || k === SAFE_PIT) {
      if (r.y < spike.y) this.onDogInBarrierIndex();
      else if (k === TRAP_PIT) this.springTrap(pit, spike);
      else if (k === LIFT_PIT) dog.y = this.#dogGroundY + spike.y - spike.height / 2;
    } else if (r.y <= 2 * spike.height) {
      this.onDogInBarrierIndex();
    }
  }

  /** Dies on a spike, once: the dog sinks and the stage reloads. */
  onDogInBarrierIndex(): void {
    const dog = this.dogNode;
    if (this.gameOver || !dog) return;
    // Set first: update returns from now on, so the spikes cannot strike again and the door cannot
    // win.
    this.gameOver = true;
    tween(dog).by(DEATH.time, { y: -DEATH.sink }).start();
    this.sound(DOG_SOUND.cry);
    this.sound(DOG_SOUND.spike);
    this.scheduleOnce(() => this.onGameReset(), DEATH.reset);
  }

  /** Above the ground the dog stands only on a stone; elsewhere it drops. */
  onCheckDogFall(): void {
    const dog = this.dogNode;
    if (!dog) return;
    if (dog.y <= this.#dogGroundY) {
      dog.y = this.#dogGroundY;
      return;
    }
    // A stone 100 wide holds a dog whose x is within (100 + 30) / 2 = 65 of its own, if their
    // heights differ by at most half the stone's height; otherwise the dog drops 2 a frame.
    const on = this.moveStoneList.some(
      (s) => Math.abs(dog.x - s.x) <= (s.width + STONE_GRIP) / 2 && Math.abs(dog.y - s.y) <= s.height / 2,
    );
    if (!on) dog.y -= FALL;
  }

  onCheckDogWin(): void {
    const dog = this.dogNode;
    const door = this.doorNode;
    if (!dog || !door) return;
    // Measured from half the dog's height above its origin: a 100-high dog at (0, 0) reaches a
    // door at (12, 66), since hypot(12, 16) is 20.
    if (Math.hypot(dog.x - door.x, dog.y + dog.height / 2 - door.y) <= DOOR_REACH) this.onGameWin();
  }

  onGameWin(): void {
    if (this.gameOver || this.#won) return;
    this.#won = true;
    this.gameOver = true;
    this.stopLiftCycle();
    LevelRoad.win();
  }

  onGameReset(): void {
    globalEvents.emit(EVENTS.reset);
  }

  private bindKey(btn: Node | null, key: Key): void {
    if (!btn) return;
    listenTouches(btn, this, { start: () => this.onPressBtn(key), end: () => this.onFreeBtn(key) });
  }

  /** The stone a touch is on, unless it may not move now. */
  private touchedStone(e: EventTouch): Node | null {
    const stone = e.currentTarget as Node | null;
    if (!stone || stone === this.doorStone || this.#stones.get(stone)?.aniFlag) return null;
    return stone;
  }

  private freePit(stone: Node, mark: StoneMark): void {
    // Deletes the entry only if it still names this stone, so another stone's cover is left alone.
    if (mark.barrierIndex >= 0 && this.#barrierStoneList.get(mark.barrierIndex) === stone) this.#barrierStoneList.delete(mark.barrierIndex);
    mark.barrierIndex = -1;
  }

  private wrapDog(dog: Node): void {
    // For a level 1280 wide and a dog 100 wide the edge is 690: at −710 the dog reappears at 690,
    // which is short of the opposite limit of 710, so it does not bounce back.
    const edge = this.node.width / 2 + dog.width / 2;
    if (dog.x <= -edge - WRAP_MARGIN) dog.x = edge;
    else if (dog.x >= edge + WRAP_MARGIN) dog.x = -edge;
  }

  /** Pit 1's trap: the spike shoots up through the stone, which breaks in two, and the dog dies. */
  private springTrap(pit: Node, spike: Node): void {
    const mark = this.#pits.get(pit);
    // update calls this each frame the dog is over the covered pit; the flag lets one run through,
    // and closes the pit to new stones for its 0.6 s.
    if (!mark || mark.aniFlag) return;
    mark.aniFlag = true;
    this.sound(DOG_SOUND.spikeUp);
    const stone = this.#barrierStoneList.get(TRAP_PIT);
    tween(spike)
      .by(TRAP.time, { y: TRAP.rise })
      .call(() => stone && this.breakStone(stone))
      .by(TRAP.time, { y: TRAP.rise })
      .delay(TRAP.pause)
      .call(() => {
        mark.aniFlag = false;
        this.onDogInBarrierIndex();
      })
      .start();
  }

  private breakStone(stone: Node): void {
    const picture = stone.getChildByName('pic');
    if (picture) picture.active = false;
    const halves: [string, number][] = [['ani1', -TRAP.split], ['ani2', TRAP.split]];
    for (const [name, dx] of halves) {
      const half = stone.getChildByName(name);
      if (!half) continue;
      half.active = true;
      tween(half).jumpBy(TRAP.time, { x: dx, y: 0 }, TRAP.split, 1).start();
    }
  }

  private startLiftCycle(): void {
    const pit = this.barrierList[LIFT_PIT];
    const spike = pit?.getChildByName('barrier');
    const mark = pit && this.#pits.get(pit);
    if (!spike || !mark) return;
    const cycle = tween(spike)
      .delay(LIFT.wait)
      .call(() => {
        // Stays true from the start of the rise to the end of the wait at the top, 0.5 + 2 = 2.5 s
        // of each 6 s cycle; the descent begins with the pit open again.
        mark.aniFlag = true;
        this.liftStone(true);
      })
      .by(LIFT.time, { y: LIFT.height })
      .delay(LIFT.top)
      .call(() => {
        mark.aniFlag = false;
        this.liftStone(false);
      })
      .by(LIFT.time, { y: -LIFT.height });
    tween(spike).repeatForever(cycle).start();
  }

  private liftStone(up: boolean): void {
    // Pit and stone are both locked while up, so the stone found on the way down is the one that
    // was raised.
    const stone = this.#barrierStoneList.get(LIFT_PIT);
    const mark = stone && this.#stones.get(stone);
    if (!stone || !mark) return;
    mark.aniFlag = up;
    tween(stone).by(LIFT.time, { y: up ? LIFT.height : -LIFT.height }).start();
    this.sound(DOG_SOUND.spikeUp);
  }

  private stopLiftCycle(): void {
    const spike = this.barrierList[LIFT_PIT]?.getChildByName('barrier');
    if (spike) Tween.stopAllByTarget(spike);
  }
}

registerComponent('level55_2', level55_2);
