/*
 * Plays level97, a grid of 9 columns by 8 rows on which titles are traced cell by cell, on one
 * headless runtime shared by the tests. The first suite enters the level through the Game scene
 * with its own data; `pathFor` works out each trace from where the cells stand at that moment. The
 * second suite puts the prefab into a bare scene and swaps in data or damages a node before the
 * level starts. Popups and sound are mocked per test, so assertions read spies and level state.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset, Node, Prefab, Scene, globalEvents, instantiate } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { EventCenter } from '../../src/shell/control/event/EventCenter';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { level97 } from '../../src/levels/grids/level97/level97';
import { Level97Item } from '../../src/levels/grids/level97/Level97Item';
import { bootGame, enterLevel, hostedLevel, mockPopupsAndLog } from './harness/gameSceneHarness';

const RECORDS = [{ id: 1, levelResId: 'level97', levelTitle: '听歌识曲' }];

let rt: HeadlessRuntime;
let openSpy: ReturnType<typeof vi.spyOn>;
let playSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  openSpy = mockPopupsAndLog();
  // The spies are made anew for each test because `afterEach` restores all mocks, while the
  // runtime and the sound singleton live on.
  playSpy = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, level97);

const enter = () => enterLevel(rt, RECORDS, 0, current);

const titlesOf = (level: level97): string[] => Object.keys(level.chengyu);

/** A path of live cells through eight neighbours of their current places that spells the word. */
function pathFor(level: level97, word: string): Node[] | null {
  // The bounds have to be tested before the key is formed: column 9 of row 0 would give key 9,
  // which is column 0 of row 1, and the search would jump across the edge.
  const at = (col: number, row: number): Node | undefined =>
    col < 0 || col > 8 || row < 0 || row > 7 ? undefined : level.gameItemMap.get(col + row * 9);
  const path: Node[] = [];
  // Depth-first search: a cell is taken if its text begins what is left of the word, then the
  // neighbours are tried with the remainder. A dead end pops the cell, so `path` is empty again
  // when the outer loop tries the next starting cell.
  const walk = (node: Node, rest: string): boolean => {
    const item = node.getComponent(Level97Item)!;
    if (item.isLock || path.includes(node) || !rest.startsWith(item.zitx)) return false;
    path.push(node);
    const left = rest.slice(item.zitx.length);
    if (left.length === 0) return true;
    // `itemIndex` counts from 1 and changes as the cell falls: 19 becomes 18, column 0 of row 2.
    const [c, r] = level.getItemPos(item.itemIndex - 1);
    for (let dc = -1; dc <= 1; dc++)
      for (let dr = -1; dr <= 1; dr++) {
        const next = (dc || dr) && at(c + dc, r + dr);
        if (next && walk(next, left)) return true;
      }
    path.pop();
    return false;
  };
  for (const node of level.gameItemMap.values()) if (walk(node, word)) return path;
  return null;
}

const press = (level: level97) => rt.tap(level.playSoundBtn!);
const idle = (level: level97) => level.playSoundBtn!.getChildByName('showSprite')!.active;

describe('the listening grid in the Game scene', () => {
  it('is won by tracing every title in the order of its data; a title out of turn is dropped', async () => {
    const level = await enter();
    const titles = titlesOf(level);
    expect(titles).toHaveLength(18);
    rt.pointer.trace(pathFor(level, titles[1])!);
    expect(level.curPlayId).toBe(0);
    expect(level.colors.size).toBe(18);
    for (const t of titles) {
      // Looked up afresh for each title, since the cells removed before it made others fall and
      // shift, and neighbours may have changed.
      const path = pathFor(level, t);
      expect(path, t).not.toBeNull();
      rt.pointer.trace(path!);
      await rt.play(1.1); // the fall and the shift
    }
    expect(level.curPlayId).toBe(18);
    expect(openSpy.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(level.layout!.children.every((n) => n.getComponent(Level97Item)!.isLock)).toBe(true);
  });

  it('plays the clip of the title whose turn it is, ignores presses while it counts, and counts the time of the data', async () => {
    const level = await enter();
    const titles = titlesOf(level);
    press(level);
    expect(playSpy).toHaveBeenLastCalledWith(`sound/${titles[0]}`, 'level97');
    expect(idle(level)).toBe(false);
    playSpy.mockClear();
    press(level);
    expect(playSpy).not.toHaveBeenCalled();
    // Listening alone starts no count.
    await rt.play(3);
    expect(level.timeDie).toBe(120);
    expect(idle(level)).toBe(true);
    press(level);
    expect(playSpy).toHaveBeenLastCalledWith(`sound/${titles[0]}`, 'level97');
    await rt.play(3);
    // Two titles in: the third one's clip runs the seconds its data gives.
    for (const t of titles.slice(0, 2)) {
      rt.pointer.trace(pathFor(level, t)!);
      await rt.play(1.1);
    }
    const left = level.timeDie;
    expect(left).toBeLessThan(120);
    const seconds = Number(level.chengyu[titles[2]]);
    expect(seconds % 1).not.toBe(0);
    press(level);
    expect(playSpy).toHaveBeenLastCalledWith(`sound/${titles[2]}`, 'level97');
    // The press itself took one frame off.
    const frames = Math.floor(seconds * 58) - 1;
    // With 2.5 s, for example, floor(145) - 1 leaves 144 frames in which the clip still counts,
    // and two more must bring the idle picture back. The fraction demanded above makes a duration
    // cut to whole seconds fail here.
    rt.frames(frames);
    expect(idle(level)).toBe(false);
    rt.frames(2);
    expect(idle(level)).toBe(true);
    expect(level.playSoundTime!.string).toBe('');
  });

  it('locks input while the board settles, and a level destroyed in the window unlocks it', async () => {
    const level = await enter();
    const locks: boolean[] = [];
    const onLock = (on: boolean) => locks.push(on);
    // The handler is passed as its own target too, which lets `targetOff(onLock)` remove it at the
    // end.
    globalEvents.on(GameEventName.LOCK_SCREEN, onLock, onLock);
    rt.pointer.trace(pathFor(level, titlesOf(level)[0])!);
    expect(locks).toEqual([true]);
    await rt.play(0.6);
    expect(locks[1]).toBe(false);
    await rt.play(1);
    rt.pointer.trace(pathFor(level, titlesOf(level)[1])!);
    // Counted with the level still alive, so a lower number after its destruction shows that it
    // took its own listeners off.
    const before = EventCenter.listenerCount();
    level.node.destroy();
    rt.frames(2);
    globalEvents.targetOff(onLock);
    expect(locks[locks.length - 1]).toBe(false);
    expect(EventCenter.listenerCount()).toBeLessThan(before);
  });
});

describe('the listening grid on its own', () => {
  // Starts level97 outside the Game scene. `prepare` and the new `levelData` are applied to the
  // copy before `canvas.addChild(root)`, because joining the running scene starts the level and
  // changes made after that could come too late. The two frames then let it build its board or
  // refuse it.
  async function boot(data: unknown, prepare: (root: Node) => void = () => undefined): Promise<level97> {
    const scene = new Scene('host');
    const canvas = new Node('Canvas');
    canvas.setContentSize(1080, 1920);
    canvas.setPosition(540, 960);
    scene.addChild(canvas);
    rt.director.runScene(scene);
    const bundle = await rt.loadBundle('level97');
    const prefab = await new Promise<Prefab>((resolve, reject) =>
      bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
    );
    const root = instantiate(prefab);
    prepare(root);
    const level = root.getComponent(level97)!;
    const asset = new JsonAsset();
    asset.json = data;
    asset.bundle = 'fixture';
    asset.path = 'json/levelData';
    level.levelData = asset;
    canvas.addChild(root);
    rt.frames(2);
    return level;
  }

  // Each row breaks one rule: a title's value must be a number, there must be 72 cells, and the
  // titles may not need more characters than that. The last row has 37 titles of 2 characters, 74
  // in all; their second characters differ because equal keys would collapse into one.
  it.each([
    ['a title whose value is no number', { shuzi: Array(72).fill('甲'), chengyu: { 甲甲: 'abc' } }],
    ['71 cells', { shuzi: Array(71).fill('甲'), chengyu: { 甲甲: '2' } }],
    ['more word characters than the grid has cells', { shuzi: Array(72).fill('甲'), chengyu: Object.fromEntries(Array.from({ length: 37 }, (_, i) => [`甲${String.fromCharCode(0x4e00 + i)}`, '2'])) }],
  ])('refuses %s with the toast and keeps running', async (_, data) => {
    const tip = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const level = await boot(data);
    rt.tap(level.playSoundBtn!);
    rt.frames(3);
    expect(tip).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
    expect(err).toHaveBeenCalled();
    expect(level.layout!.children).toHaveLength(0);
  });

  it('refuses a play button without its idle picture, naming the node, the property and the child', async () => {
    const tip = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const data = JSON.parse(readFileSync('assets/bundles/level97/json/levelData.json', 'utf8'));
    const level = await boot(data, (root) => root.getComponent(level97)!.playSoundBtn!.getChildByName('showSprite')!.destroy());
    expect(tip).toHaveBeenCalledWith(GameUtil.LEVEL_FAULT_TIP);
    // `JSON.stringify` escapes the quotes inside the message, hence the backslashes in the
    // pattern.
    expect(JSON.stringify(err.mock.calls)).toMatch(/prefab\/level: node .*property \\"playSoundBtn\\"\) has no child \\"showSprite\\"/);
    expect(level.layout!.children).toHaveLength(0);
  });

  it('a cell above two found cells of its column falls two rows; one below them stays; columns emptied close up to the left', async () => {
    // Column 0 holds, top down: 上 甲 乙 下 and 口 fillers; the title 甲乙 is in column 0, rows 1 and 2.
    const shuzi = Array(72).fill('口');
    shuzi[0] = '上';
    shuzi[9] = '甲';
    shuzi[18] = '乙';
    shuzi[27] = '下';
    // Column 8 is a whole title of 8 cells: once found, nothing is left in it.
    for (let r = 0; r < 8; r++) shuzi[8 + r * 9] = '八';
    // 口口 is not traced below, so a title stays open and the level is not won midway.
    const level = await boot({ shuzi, chengyu: { 甲乙: '1', 八八八八八八八八: '1', 口口: '1' } });
    const cells = level.layout!.children.map((n) => n.getComponent(Level97Item)!);
    const top = cells[0];
    const below = cells[27];
    rt.pointer.trace([cells[9].node, cells[18].node]);
    await rt.play(0.6);
    // The cell started in row 0 and two rows below it were removed, so it lands at index 18, or 19
    // counted from 1.
    expect(top.itemIndex).toBe(1 + 2 * 9);
    expect(below.itemIndex).toBe(28);
    rt.pointer.trace(cells.filter((c) => c.zitx === '八').map((c) => c.node));
    await rt.play(1.1);
    // Column 8 was the last; no cell stood to its right, so none moved.
    expect(top.itemIndex).toBe(19);
    expect(level.curConentNumData[8]).toBe(0);
  });
});
