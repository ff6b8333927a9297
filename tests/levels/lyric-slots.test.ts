/*
 * Drives Level52, in which tapped tiles fill slot groups in order while a song and its progress
 * bar run. The first suite uses `boot` to start the prefab in a plain scene on a fresh runtime,
 * with popups mocked, and moves time by hand to check delays, bar widths and verdicts. The second
 * plays through the Game scene with real popups up to the success card. In both, `watch` installs
 * the spies and listeners before a test and `unwatch` removes them; locks, resets and mocked
 * popups share one `log`, so their order can be asserted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Label, Node, Prefab, Scene, globalEvents, instantiate } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import type { LevelRecord } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import '../../src/levels/answers/Level52';
import { Level52 } from '../../src/levels/answers/Level52/Level52';
import { bootGame, enterTableLevel } from './harness/gameSceneHarness';

/** 春天 / 花儿 笑 鸟儿 唱 / 来了 */
const ANSWER = ['4', '7', '9', '2', '5', '8'];

let log: string[];
let popups: MockInstance<PopupMag['open']>;
let music: Record<'playBGM' | 'stopBGM' | 'puaseMusic' | 'huifuMusic' | 'jinyinMusic' | 'playSound', MockInstance>;
const onLock = (flag: unknown) => log.push(`lock ${flag}`);
const onReset = () => log.push('reset');

/**
 * Starts an empty recording and mocks the music. It must be paired with `unwatch`, which passes
 * the same two handler functions to `off`; without that they would stay on the shared emitter and
 * go on writing in later tests.
 */
function watch(realPopups: boolean): void {
  log = [];
  popups = vi.spyOn(PopupMag.instance, 'open');
  if (!realPopups) popups.mockImplementation((path) => void log.push(`popup ${path}`));
  const sm = MySoundMag.instance;
  music = {
    playBGM: vi.spyOn(sm, 'playBGM').mockImplementation(() => undefined),
    stopBGM: vi.spyOn(sm, 'stopBGM').mockImplementation(() => undefined),
    puaseMusic: vi.spyOn(sm, 'puaseMusic').mockImplementation(() => undefined),
    huifuMusic: vi.spyOn(sm, 'huifuMusic').mockImplementation(() => undefined),
    jinyinMusic: vi.spyOn(sm, 'jinyinMusic').mockImplementation(() => undefined),
    playSound: vi.spyOn(sm, 'playSound').mockImplementation(() => undefined),
  };
  globalEvents.on(GameEventName.LOCK_SCREEN, onLock);
  globalEvents.on(GameEventName.GAME_RESET_DEL, onReset);
}

function unwatch(): void {
  globalEvents.off(GameEventName.LOCK_SCREEN, onLock);
  globalEvents.off(GameEventName.GAME_RESET_DEL, onReset);
  vi.restoreAllMocks();
}

/** The level52 prefab live in a plain scene; `edit` changes the copy before it starts. */
async function boot(edit?: (level: Level52) => void) {
  const rt = new HeadlessRuntime({ bundlesRoot: 'assets/bundles' });
  const scene = new Scene('Host');
  const canvas = new Node('Canvas');
  canvas.setPosition(540, 960);
  scene.addChild(canvas);
  rt.director.runScene(scene);
  const bundle = await rt.loadBundle('level52');
  const prefab = await new Promise<Prefab>((ok, fail) =>
    bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? fail(err) : ok(p))),
  );
  const root = instantiate(prefab);
  const level = root.getComponent(Level52)!;
  // Has to run before `addChild`, since the level picks its groups, bar and song from these fields
  // when it starts.
  edit?.(level);
  canvas.addChild(root);
  rt.frames(1);
  const tile = (name: string) => {
    // A tap moves a tile out of `tiles` into a group, so both places are searched on each call.
    const hit = [root.getChildByName('tiles')!, ...level.layouts].map((p) => p.getChildByName(name)).find(Boolean);
    if (!hit) throw new Error(`no tile ${name}`);
    return hit;
  };
  const tap = (...names: string[]) => names.forEach((n) => rt.tap(tile(n)));
  const groups = () => level.layouts.map((g) => g.children.map((t) => t.name));
  const bars = () => [level.jinduimg1!.node.width, level.jinduimg2!.node.width];
  const tip = (open: boolean) =>
    globalEvents.emit(open ? GameEventName.POP_CHANG_OPEN : GameEventName.POP_CHANG_CLOSE, GameResourcesPath.gametip);
  return { rt, root, level, tile, tap, groups, bars, tip };
}

describe('lyric slots: level52', () => {
  beforeEach(() => watch(false));
  afterEach(unwatch);

  it('fills the groups in order, a full group hands on, and with all six placed taps do nothing', async () => {
    const g = await boot();
    g.tap('1');
    expect(g.groups()).toEqual([['1'], [], []]);
    expect(g.tile('1').y).toBe(0);
    // Tile 1 already fills the first group; 2 to 5 fill the second and 6 the third, so 7 and 8
    // find no slot and stay in `tiles`.
    g.tap('2', '3', '4', '5', '6', '7', '8');
    expect(g.groups()).toEqual([['1'], ['2', '3', '4', '5'], ['6']]);
    expect(g.root.getChildByName('tiles')!.children.map((n) => n.name)).toEqual(['7', '8', '9', '10']);
  });

  it('a placed tile tapped again moves to the current group and leaves a hole; one in the current group stays', async () => {
    const g = await boot();
    g.tap('1', '2', '3');
    g.tap('3');
    expect(g.groups()).toEqual([['1'], ['2', '3'], []]);
    // Tile 1 leaves the first group for the current second one. The hole is not filled again: 4
    // completes the second group and `layoutindex` goes on to 2.
    g.tap('1');
    expect(g.groups()).toEqual([[], ['2', '3', '1'], []]);
    g.tap('4');
    expect(g.groups()).toEqual([[], ['2', '3', '1', '4'], []]);
    expect(g.level.layoutindex).toBe(2);
  });

  // The columns are level name, group sizes, widths of the two bar segments, song length in
  // seconds and clip. `level99` is a name without settings of its own and gets those of level52.
  it.each([
    ['level52', [1, 4, 1], 770, 1150, 13, 'level52/春天来了'],
    ['level53', [4], 860, 1040, 22, 'level52/小河流水'],
    ['level99', [1, 4, 1], 770, 1150, 13, 'level52/春天来了'],
  ])('levelname %s picks its groups, bar and song', async (name, counts, j1, j2, max, clip) => {
    const g = await boot((level) => (level.levelname = name));
    const { layoutcount, jindu1, jindu2, maxtime } = g.level;
    expect([layoutcount, jindu1, jindu2, maxtime]).toEqual([counts, j1, j2, max]);
    expect(g.bars()).toEqual([0, 0]);
    // The song is due about half a second after the start: silent at 0.4 s, playing by 0.6 s.
    g.rt.advance(0.4);
    expect(music.playBGM).not.toHaveBeenCalled();
    g.rt.advance(0.2);
    expect(music.playBGM.mock.calls).toEqual([[clip, GameResourcesPath.res1]]);
    expect(g.level.isplay).toBe(true);
  });

  it('a prefab with too few slot groups logs and toasts, and the groups it has still fill', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Cut down to the first group with its one slot, the level takes tile 1 and has no place for
    // 2.
    const g = await boot((level) => (level.layouts = level.layouts.slice(0, 1)));
    expect(err.mock.calls[0][0]).toContain('Level52');
    g.tap('1', '2');
    expect(g.groups()).toEqual([['1']]);
  });

  it('level53 takes four tiles in its single group', async () => {
    const g = await boot((level) => (level.levelname = 'level53'));
    g.tap('1', '2', '3', '4', '5');
    expect(g.groups()[0]).toEqual(['1', '2', '3', '4']);
    expect(g.groups()[1]).toEqual([]);
  });

  it('the bar fills the first segment, then the second, and its end judges once: wrong buzzes and restarts', async () => {
    const g = await boot();
    // Half a second passes before the song, then 20% of its 13 s. The full bar is 770 + 1150 =
    // 1920 wide, so the first segment should be near 384, between the bounds 345.6 and 403.2.
    g.rt.advance(0.5 + 13 * 0.2);
    const [first] = g.bars();
    expect(first).toBeGreaterThan(1920 * 0.18);
    expect(first).toBeLessThan(1920 * 0.21);
    expect(g.bars()[1]).toBe(0);
    // Now 70% has played, 1344 of the width: the first segment is full at 770 and the second holds
    // about 574, above its bound of 478.
    g.rt.advance(13 * 0.5);
    expect(g.bars()[0]).toBeGreaterThan(760);
    expect(g.bars()[0]).toBeLessThanOrEqual(770);
    expect(g.bars()[1]).toBeGreaterThan(1920 * 0.65 - 770);
    expect(log).toEqual([]);
    g.rt.advance(13 * 0.3 + 0.1);
    expect(log).toEqual(['lock true']);
    expect(music.stopBGM).toHaveBeenCalledTimes(1);
    expect(music.playSound.mock.calls.map((c) => c.slice(0, 2))).toEqual([['level25/cuowu', GameResourcesPath.res1]]);
    g.rt.advance(1.1);
    // The verdict has already fallen, so this submit must add nothing: the log ends with one lock
    // and one reset.
    g.rt.tap(g.root.getChildByName('tijiao')!);
    g.rt.advance(2);
    expect(log).toEqual(['lock true', 'reset']);
  });

  it('the right slots submitted win after 1 s, and the bar running out later judges nothing more', async () => {
    const g = await boot();
    g.rt.advance(1);
    g.tap(...ANSWER);
    expect(g.level.slotString()).toBe(ANSWER.join(''));
    g.rt.tap(g.root.getChildByName('tijiao')!);
    expect(log).toEqual(['lock true']);
    expect(music.stopBGM).toHaveBeenCalledTimes(1);
    // 0.9 s shows nothing and 0.2 s more shows the card, which brackets the wait of 1 s.
    g.rt.advance(0.9);
    expect(log).toEqual(['lock true']);
    g.rt.advance(0.2);
    expect(log).toEqual(['lock true', `popup ${GameResourcesPath.gamesucess}`]);
    // Longer than the whole 13 s song, so a bar still running after the win would reach its end
    // and log a second verdict.
    g.rt.advance(15);
    expect(log).toHaveLength(2);
    expect(music.playSound.mock.calls.map((c) => c[0])).not.toContain('level25/cuowu');
  });

  it('a submit before the song starts keeps it from starting', async () => {
    const g = await boot();
    // Tapped within the half second before the song. The empty slots are judged wrong, so a lock
    // and a reset follow, and the pending start must be dropped.
    g.rt.tap(g.root.getChildByName('tijiao')!);
    g.rt.advance(1);
    expect(music.playBGM).not.toHaveBeenCalled();
    expect(log).toEqual(['lock true', 'reset']);
  });

  it('the hint popup pauses the song and the bar; only playing time counts', async () => {
    const g = await boot();
    g.rt.advance(5.5);
    g.tip(true);
    // Another popup does not pause.
    globalEvents.emit(GameEventName.POP_CHANG_CLOSE, GameResourcesPath.gameconfirm);
    expect(music.puaseMusic).toHaveBeenCalledTimes(1);
    const frozen = g.bars();
    // The close event just sent named a different popup while the hint was still open. Had it
    // resumed the song, these 20 s would have run the bar to its end.
    g.rt.advance(20);
    expect(g.bars()).toEqual(frozen);
    expect(log).toEqual([]);
    g.tip(false);
    expect(music.huifuMusic).toHaveBeenCalledTimes(1);
    // About 5 of the 13 s were played before the pause, so 8 s remain: 7.9 s falls short and 8.1 s
    // is enough.
    g.rt.advance(7.9);
    expect(log).toEqual([]);
    g.rt.advance(0.2);
    expect(log).toEqual(['lock true']);
  });

  it('a hint popup open when the song is due holds the start until it closes', async () => {
    const g = await boot();
    g.tip(true);
    g.rt.advance(2);
    expect(music.playBGM).not.toHaveBeenCalled();
    g.tip(false);
    // Closing the hint starts the song from the beginning instead of resuming it, as nothing had
    // been playing to pause.
    expect(music.playBGM).toHaveBeenCalledTimes(1);
    expect(music.huifuMusic).not.toHaveBeenCalled();
  });

  it('the music switch shows the slash and silences, then undoes both; the bar runs on', async () => {
    const g = await boot();
    g.rt.advance(1);
    const button = g.root.getChildByName('yinyue')!;
    const slash = button.getChildByName('yipie')!;
    g.rt.tap(button);
    expect([slash.active, music.jinyinMusic.mock.calls]).toEqual([true, [[0]]]);
    g.rt.tap(button);
    expect([slash.active, music.jinyinMusic.mock.calls]).toEqual([false, [[0], [1]]]);
    expect(g.level.isplay).toBe(true);
  });

  it('the restart button stops the song and asks for one restart', async () => {
    const g = await boot();
    g.rt.advance(1);
    g.rt.tap(g.root.getChildByName('chongwan')!);
    g.rt.tap(g.root.getChildByName('chongwan')!);
    expect(music.stopBGM).toHaveBeenCalled();
    expect(g.level.isplay).toBe(false);
    expect(log).toEqual(['reset']);
  });
});

describe('lyric slots in the Game scene', () => {
  let rt: HeadlessRuntime;
  const table: LevelRecord[] = [{ id: 1, levelResId: 'level52', levelTitle: '听歌排词', succesTx: '春天真美,花儿笑鸟儿唱' }];

  beforeAll(async () => {
    rt = await bootGame();
  });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Popups stay real here because the test reads the labels of the card itself.
    watch(true);
  });

  afterEach(() => {
    PopupMag.instance.cleanPop();
    unwatch();
  });

  it('plays level52 by taps to the success card', async () => {
    const root = await enterTableLevel(rt, table, '听歌');
    for (const name of ANSWER) rt.tap(root.getChildByPath(`tiles/${name}`)!);
    rt.tap(root.getChildByName('tijiao')!);
    const card = () => rt.scene.children.find((n) => n.name === 'gamesucess' && n.isValid);
    expect(await rt.until(() => !!card(), 3)).toBe(true);
    const lines = card()!.getChildByPath('panel/texttitles')!.children.map((n) => n.getComponent(Label)!.string);
    // The `succesTx` of the record is split at its comma, one label per part.
    expect(lines).toEqual(['春天真美', '花儿笑鸟儿唱']);
  });
});
