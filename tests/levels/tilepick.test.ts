/*
 * Tests the tile-picking level alone, without the Game scene around it: random layout, countdown,
 * penalty for a wrong tile, win and restart. Each test gets a new runtime and canvas, and build
 * adds a level instance to it. The level's requests to restart or to lock input go out as global
 * events, which listeners here write into one ordered list. Time moves only when a test advances
 * it, so labels can be checked second by second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, Scene, globalEvents, instantiate } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import '../../src/shell';
import { level11 } from '../../src/levels/grids/level11/level11';
import { level11Item } from '../../src/levels/grids/level11/level11Item';

let rt: HeadlessRuntime;
let canvas: Node;
let prefab: Prefab;
let openSpy: ReturnType<typeof vi.spyOn>;
let playSpy: ReturnType<typeof vi.spyOn>;
/**
 * One list for both kinds of event, so the order of lock, unlock and reset can be checked too.
 */
const events: string[] = [];
const onReset = (): void => void events.push('reset');
const onLock = (on: boolean): void => void events.push(on ? 'lock' : 'unlock');

beforeEach(async () => {
  rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  const scene = new Scene('host');
  canvas = new Node('Canvas');
  canvas.setContentSize(1080, 1920);
  canvas.setPosition(540, 960);
  scene.addChild(canvas);
  rt.director.runScene(scene);
  const bundle = await rt.loadBundle('level11');
  prefab = await new Promise<Prefab>((resolve, reject) =>
    bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
  );
  // Emptied in place, since the listeners write to this same constant array.
  events.length = 0;
  globalEvents.on(GameEventName.GAME_RESET_DEL, onReset);
  globalEvents.on(GameEventName.LOCK_SCREEN, onLock);
  openSpy = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
  playSpy = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
});

afterEach(() => {
  // The emitter is global and outlives the test, so listeners left on it would record later events
  // twice.
  globalEvents.off(GameEventName.GAME_RESET_DEL, onReset);
  globalEvents.off(GameEventName.LOCK_SCREEN, onLock);
  vi.restoreAllMocks();
});

async function build(): Promise<{ level: level11; tile: (id: number) => Node; shown: () => string }> {
  const root = instantiate(prefab);
  canvas.addChild(root);
  rt.frames(1);
  await rt.play(0.1); // tile pictures load
  const level = root.getComponent(level11)!;
  // Looks a tile up by its picture number, because its position changes with every build.
  const tile = (id: number) => level.layout!.children.find((n) => n.getComponent(level11Item)!.imgIndex === id)!;
  return { level, tile, shown: () => level.time!.string };
}

const sounds = (path: string) => playSpy.mock.calls.filter((c: unknown[]) => c[0] === path).length;

describe('tile pick', () => {
  it('lays out 30 pictured tiles in a new random order at every build', async () => {
    const a = await build();
    const order = (l: level11) => l.layout!.children.map((n) => n.getComponent(level11Item)!.imgIndex);
    // Sorting a copy removes the random order: the numbers 1 to 30 must each occur exactly once.
    expect(order(a.level).slice().sort((x, y) => x - y)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(a.tile(1).getComponent(level11Item)!.spr!.spriteFrame?.path).toBe('image/zi_1');
    a.level.node.destroy();
    const b = await build();
    expect(order(b.level)).not.toEqual(order(a.level));
  });

  it('wins at once on the fifth right tile, counting a tile tapped twice once; the count then stops', async () => {
    const { level, tile, shown } = await build();
    rt.tap(tile(3));
    // A found tile is out of play: the repeat gives no second sound and must not count towards the
    // five.
    rt.tap(tile(3));
    expect(tile(3).getComponent(level11Item)!.spr!.node.opacity).toBe(0);
    expect(sounds('level11/11-答对')).toBe(1);
    for (const id of [1, 2, 4]) rt.tap(tile(id));
    expect(openSpy).not.toHaveBeenCalled();
    rt.tap(tile(5));
    expect(openSpy).toHaveBeenCalledTimes(1);
    expect(openSpy).toHaveBeenCalledWith(GameResourcesPath.gamesucess);
    const left = shown();
    // Far longer than the whole count, so a clock still running would change the label and send a
    // reset.
    rt.advance(30);
    expect(shown()).toBe(left);
    expect(events).not.toContain('reset');
    // Tile 12 is a wrong one, but after the win it must not cost two seconds.
    rt.tap(tile(12));
    expect(level.timechang).toBe(Number(left));
  });

  it('takes two seconds for a wrong tile, shakes the label under an input lock and counts no second meanwhile', async () => {
    const { level, tile, shown } = await build();
    const clock = level.time!.node;
    const x = clock.x;
    rt.tap(tile(17));
    // Ignored while the first penalty runs: the label goes from 10 to 8, not to 6, and there is
    // one sound and one lock.
    rt.tap(tile(18)); // inside the shake
    expect(shown()).toBe('8');
    expect(level.jian!.active).toBe(true);
    expect(events).toEqual(['lock']);
    expect(sounds('level11/11-选错')).toBe(1);
    // Mid-shake, so the label is off its place; at 0.55 s in total it must be back exactly where
    // it began.
    rt.advance(0.25);
    expect(clock.x).not.toBe(x);
    rt.advance(0.3);
    expect([clock.x, level.jian!.active, shown()]).toEqual([x, false, '8']);
    expect(events).toEqual(['lock', 'unlock']);
    expect(tile(17).getComponent(level11Item)!.spr!.node.opacity).toBe(255);
  });

  it.each([
    // seconds left, label after the wrong tile, count after it
    [1, '-1', 0],
    [0, '0', 0],
  ])('a wrong tile with %i s left shows %s and leaves %i; the next tick restarts', async (left, label, after) => {
    const { level, tile, shown } = await build();
    // Sets the count and its label together, as a shortcut to the last seconds.
    level.timechang = left;
    level.time!.string = String(left);
    rt.tap(tile(20));
    // With 1 s left the label shows 1 - 2 = -1 while the count stops at 0. With 0 left both stay
    // at 0.
    expect([shown(), level.timechang]).toEqual([label, after]);
    // Covers the shake, which holds the count, and the tick after it. That tick shows -1 and asks
    // for one restart, not a second one for the earlier penalty.
    await rt.play(1.6);
    expect(shown()).toBe('-1');
    expect(events.filter((e) => e === 'reset')).toHaveLength(1);
  });

  it('restarts when the count runs out: 9 … 0, then -1 and one restart 11 s after the start', async () => {
    const { shown } = await build();
    const seen: string[] = [];
    // The count starts at 10, so the first second shows 9 and the tenth shows 0, still without a
    // restart.
    for (let s = 0; s < 10; s++) {
      rt.advance(1);
      seen.push(shown());
    }
    expect(seen).toEqual(['9', '8', '7', '6', '5', '4', '3', '2', '1', '0']);
    expect(events).toEqual([]);
    rt.advance(1);
    expect(shown()).toBe('-1');
    // One tick sound per second, including the eleventh, which brings -1.
    expect(sounds('level11/11-倒计时')).toBe(11);
    rt.advance(5);
    expect(events).toEqual(['reset']);
  });

  it('holds the count while the hint popup is open, and only for that popup', async () => {
    const { shown } = await build();
    rt.advance(3);
    globalEvents.emit(GameEventName.POP_CHANG_OPEN, GameResourcesPath.gametip);
    // Two minutes would exhaust the count many times over; it must stay at 7.
    rt.advance(120);
    expect(shown()).toBe('7');
    globalEvents.emit(GameEventName.POP_CHANG_CLOSE, GameResourcesPath.gametip);
    // The settings popup opens right after the hint closes, and the count goes on from 7 to 6
    // regardless.
    globalEvents.emit(GameEventName.POP_CHANG_OPEN, GameResourcesPath.setting);
    rt.advance(1);
    expect(shown()).toBe('6');
  });

  it('frees the input when it is torn down during a penalty', async () => {
    const { level, tile } = await build();
    // The wrong tile locks the input. Destroying the level cuts the shake short, so the teardown
    // itself has to send the unlock, or the screen would stay locked.
    rt.tap(tile(30));
    level.node.destroy();
    rt.frames(2);
    expect(events).toEqual(['lock', 'unlock']);
  });
});
