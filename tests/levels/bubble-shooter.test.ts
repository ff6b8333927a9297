/*
 * Plays the bubble shooter headless, by touches and prop taps, and checks flight, snapping, pops,
 * falls, bombs, losing and winning. A test either enters a shipped level from the level table or
 * puts a small hand-written grid into level151's prefab in place of the hosted level. Grids have
 * 12 rows of 10 colour numbers with 0 for an empty cell, and the live board is read back in the
 * same form, so before and after can be compared directly. The board is read once a shot has
 * settled, except where a moment in flight or just after landing is the point. The last group
 * feeds good and bad data to the reader of the level files.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonAsset, Prefab, assetManager, game, instantiate, random, type Node } from '../../src/engine';
import '../../src/shell';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { GamePlatform } from '../../src/shell/control/platform/GamePlatform';
import type { GameCfg, LevelRecord } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { readBubbleLevelData } from '../../src/levels/arcade/level151/BubbleLevelData';
import type { BubbleMgr } from '../../src/levels/arcade/level151/BubbleMgr';
import { level151 } from '../../src/levels/arcade/level151/level151';
import { Util } from '../../src/levels/arcade/level151/Util';
import { bestAngle, bombedBy, colours, predictLanding, releaseAt, removedBy, shootAngle, shootAtCell, tapProp } from './harness/bubbleHarness';
import { hostedLevel, startLevel, watchGameScene } from './harness/gameSceneHarness';
import { clearBubbles, settleShot } from './solvers/bubbleSolver';

const cfg = JSON.parse(readFileSync('assets/bundles/main/config/GameCfg.json', 'utf8')) as GameCfg;
/**
 * Colour numbers count through these labels from 1, so four labels allow the colours 1 to 4, and
 * colour 1 plays the clip of 甲.
 */
const LABELS = { 甲: 'o', 乙: 'o', 丙: 'o', 丁: 'o' };

const watch = watchGameScene();
const { rt, shell, wins } = watch;

afterEach(() => {
  // One test lowers the frame rate to 5; without this the later tests would fly their balls in
  // much longer frames.
  game.setFrameRate(58);
});

const current = () => hostedLevel(rt, level151);
const mgrOf = (level: level151) => level.bubbleMgr!;

/** Enters a bubble level from the shipped table, in the list of its type, and waits until input is free. */
async function enterShipped(bundle: string): Promise<level151> {
  const record = cfg.gmData!.find((r) => r.levelResId === bundle)!;
  const type = cfg.levelTypeData!.find((t) => t.levelList.includes(record.id))!;
  // The list must not be hidden, otherwise the level would be tested by a way that is closed to
  // players.
  expect(type.hideFlag).toBeUndefined();
  GlobalData.gameCfg = cfg;
  // Ids count from 1 and are positions in gmData, hence the minus one here and in the start index
  // below.
  const list = type.levelList.map((id) => cfg.gmData![id - 1]);
  await startLevel(rt, cfg.gmData as LevelRecord[], record.id - 1, current);
  // The level was started from the whole table; from here on the list of its own type is the
  // current one.
  GlobalData.curTypeLevelList = list;
  await rt.play(1);
  return current()!;
}

/** A 12-row grid from the rows given (the rest empty). */
function rows(...top: number[][]): number[][] {
  // Missing rows are filled with a new array each, so a test can change one cell without touching
  // other rows.
  return Array.from({ length: 12 }, (_, r) => top[r] ?? new Array(10).fill(0));
}

/** Puts level151's prefab with this grid in place of the level the Game scene hosts; seed fixes the ball colours. */
async function hostGrid(grid: number[][], seed = 1, labels: Record<string, string> = LABELS): Promise<level151> {
  // Entering the shipped level first gives a running Game scene and a loaded bundle from which the
  // prefab can be taken.
  await enterShipped('level151');
  const layout = rt.find('Canvas/gamelayout')!;
  const prefab = assetManager.getBundle('level151')!.get('prefab/level', Prefab)!;
  layout.children.find((n) => n.isValid)!.destroy();
  rt.frames(1);
  const root = instantiate(prefab);
  const data = new JsonAsset();
  data.json = { answerList: labels, lv1: grid };
  // The data has to be in place before addChild, because the component starts up when its node
  // enters the scene.
  root.getComponent(level151)!.levelData = data;
  // Seeded this late so that random numbers used while entering the shipped level cannot shift the
  // ball colours.
  random.seed(seed);
  layout.addChild(root);
  rt.frames(1);
  return current()!;
}

/** As hostGrid, with the first seed that puts a ball of that colour at the cannon. */
async function hostGridWithBall(grid: number[][], colour: number): Promise<level151> {
  // Tries the seeds 1 to 39, building the whole level again for each, and fails loudly if none
  // gives the colour.
  for (let seed = 1; seed < 40; seed++) {
    const level = await hostGrid(grid, seed);
    if (mgrOf(level).shootBubble!.color === colour) return level;
  }
  throw new Error(`no seed gives colour ${colour}`);
}

/** Lets the shot fly and the board settle until a ball waits again, the card opens or the level is lost. */
async function settle(mgr: BubbleMgr): Promise<void> {
  await settleShot(rt, mgr);
  // A cleared board brings up the card a little later, so the wait of up to 3 s is added only when
  // the grid is empty.
  if (mgr.checkGameWin()) await rt.until(() => wins() > 0, 3);
}

/** Clears the board as the table's solver does, and waits for the card. */
async function solve(level: level151, root: Node): Promise<number> {
  const shots = await clearBubbles(rt, level, root);
  await rt.until(() => wins() > 0, 3);
  return shots;
}

describe('the hex bubble shooter, played through the touch layer', () => {
  it.each(['level151', 'level136', 'level158'])('%s is entered from its list and cleared; the success card opens once', async (bundle) => {
    const level = await enterShipped(bundle);
    const mgr = mgrOf(level);
    // The number is the bundle name without its first five letters: "level136" gives 136.
    expect(level.levelNum).toBe(Number(bundle.slice(5)));
    // Reports each video as watched to the end, so props that need one are granted during the
    // solve.
    const video = vi.spyOn(GamePlatform, 'showRewardedVideoAd').mockImplementation((onClose) => onClose(true));
    const shots = await solve(level, level.node);
    expect(wins()).toBe(1);
    expect(mgr.checkGameWin()).toBe(true);
    expect(shots).toBeGreaterThan(5);
    // Pops played the label clips of the level's own bundle.
    const clips = watch.soundSpy.mock.calls.filter((c: unknown[]) => c[1] === bundle).map((c: unknown[]) => c[0]);
    expect(clips.length).toBeGreaterThan(0);
    expect(clips.every((c: unknown) => level.bubbleData!.labels.some((l) => c === `sound/${l}`))).toBe(true);
    // Two more seconds show that the card is not opened a second time and that no restart follows.
    await rt.play(2);
    expect(wins()).toBe(1);
    expect(shell.resets).toBe(0);
    video.mockRestore();
  }, 60_000);

  it('clears the small test grid in two aimed releases: the card opens once and the hint button comes back when the level goes', async () => {
    const level = await hostGrid(rows([1, 1, 0, 0, 0, 0, 0, 0, 2, 2]));
    const mgr = mgrOf(level);
    const vvs = rt.find('Canvas/vvs')!;
    expect(vvs.active).toBe(false);
    for (let shot = 0; shot < 2; shot++) {
      // Either cell lies right beside a pair of the ball's colour, so each shot completes a group
      // of three, whichever colour comes first. The next ball takes a colour still on the board,
      // which is why two shots are enough.
      if (mgr.shootBubble!.color === 1) shootAtCell(rt, mgr, 0, 2);
      else shootAtCell(rt, mgr, 0, 7);
      await settle(mgr);
    }
    expect(mgr.checkGameWin()).toBe(true);
    expect(wins()).toBe(1);
    // The hint button is hidden while the level runs and has to return when the level node is
    // destroyed, not only when it is won.
    level.node.destroy();
    rt.frames(1);
    expect(vvs.active).toBe(true);
  });

  it('bounces off a side wall 35 px inside the edge and keeps its vertical speed', async () => {
    const mgr = mgrOf(await hostGrid(rows([1, 2, 3, 4, 1, 2, 3, 4, 1, 2])));
    shootAngle(rt, mgr, 30);
    const dy = mgr.shootDir.y;
    let lastX = 0;
    while (mgr.isShooting && mgr.shootDir.x > 0) {
      // Taken before each frame, so after the loop it holds the last position before the turn.
      lastX = mgr.shootBubble!.node.x;
      rt.frames(1);
    }
    expect(mgr.shootDir.x).toBeLessThan(0);
    // Compared exactly: the bounce may turn the sideways part of the direction but must leave the
    // upward part as it was.
    expect(mgr.shootDir.y).toBe(dy);
    // The turn comes within one step past the wall line.
    expect(lastX).toBeLessThanOrEqual(235 + 1);
    // The wall line is at 235, 35 px inside an edge at 270. At 1000 px per second and 58 frames a
    // step is about 17.2 px, of which 30 degrees leaves about 14.9 sideways, so the ball is still
    // within 17 px of the line.
    expect(mgr.shootBubble!.node.x).toBeGreaterThan(235 - 17);
  });

  it('a ball through a gap reaches the line of row 0, snaps into row 0 and hangs there', async () => {
    const mgr = mgrOf(await hostGrid(rows([1, 2, 3, 4, 0, 0, 1, 2, 3, 4])));
    const colour = mgr.shootBubble!.color;
    // The ball can match at most the one bubble beside it, since the next one along has another
    // colour. No group of three forms and the ball stays.
    shootAtCell(rt, mgr, 0, 5);
    await settle(mgr);
    await rt.play(1);
    expect(colours(mgr)[0][5]).toBe(colour);
    // Centres in row 0 lie 25 px, half a cell, under the top line at 450.
    expect(mgr.bubblesArray[0][5]!.node.y).toBeCloseTo(450 - 25);
  });

  it.each([
    ['two neighbours of its colour plus the ball pop', 1, 3],
    ['a pair plus a ball of another colour stays', 2, 0],
  ])('%s', async (_name, colour, popped) => {
    const grid = rows([1, 1, 0, 0, 0, 0, 0, 0, 0, 2]);
    const mgr = mgrOf(await hostGridWithBall(grid, colour));
    const before = colours(mgr).flat().filter((v) => v).length;
    shootAtCell(rt, mgr, 0, 2);
    await settle(mgr);
    // The board starts with three bubbles and the ball adds one. With colour 1 three pop and 3 + 1
    // - 3 = 1 is left; with colour 2 nothing pops and 4 are left.
    expect(colours(mgr).flat().filter((v) => v).length).toBe(before + 1 - popped);
    const popSounds = watch.soundSpy.mock.calls.filter(([clip, bundle]) => clip === 'sound/甲' && bundle === 'level151');
    expect(popSounds.length > 0).toBe(popped > 0);
  });

  it('after a pop the bubbles hung only through the popped ones fall, those joined to row 0 through any colour stay, and the next ball has a colour still there', async () => {
    // (1,0) hangs from the pair of colour 1 only; (1,6) of colour 3 hangs from (0,6) of colour 2.
    const grid = rows([1, 1, 0, 0, 0, 0, 2, 0, 0, 0], [3, 0, 0, 0, 0, 0, 3, 0, 0, 0]);
    const mgr = mgrOf(await hostGridWithBall(grid, 1));
    shootAtCell(rt, mgr, 0, 2);
    // Stops at the landing and not at the settled board, because the check just below needs the
    // time between the pop and the fall.
    await rt.until(() => !mgr.isShooting);
    rt.advance(0.2);
    expect(colours(mgr)[1][0]).toBe(3); // falls with the hang test, 0.3 s after the pop
    await settle(mgr);
    const left = colours(mgr);
    expect(left[0].slice(0, 3)).toEqual([0, 0, 0]);
    expect(left[1][0]).toBe(0);
    expect([left[0][6], left[1][6]]).toEqual([2, 3]);
    // The pair and the ball were the only bubbles of colour 1, so after the pop the next ball can
    // only be 2 or 3.
    expect([2, 3]).toContain(mgr.shootBubble!.color);
  });

  it('a bomb clears what lies less than 100 px from its cell, not the cells 100 px off, and does not enter the grid', async () => {
    const full = rows(...Array.from({ length: 5 }, (_, r) => Array.from({ length: 10 }, (_, c) => ((r * 3 + c) % 4) + 1)), [0, 0, 1, 0, 0, 0, 1, 0, 0, 0]);
    const level = await hostGrid(full);
    const mgr = mgrOf(level);
    tapProp(rt, level.node, 'boomBtn');
    expect(mgr.shootBubble!.isBoomBall).toBe(true);
    // The prediction and the shot get the same angle, so the predicted cell is the one in which
    // the bomb goes off.
    const landing = predictLanding(mgr, 90 + 0.0001);
    const before = colours(mgr);
    shootAngle(rt, mgr, 90 + 0.0001);
    await settle(mgr);
    const after = colours(mgr);
    const gone: string[] = [];
    // Collects the cells that were filled before and are empty now, as "row,column".
    before.forEach((r, ri) => r.forEach((v, ci) => v && !after[ri][ci] && gone.push(`${ri},${ci}`)));
    const c = landing.col;
    expect(landing.row).toBe(5);
    // The two neighbours and two cells at 86.6 px in row 4, the cell straight above in row 3.
    expect(gone.sort()).toEqual([`3,${c}`, `4,${c - 1}`, `4,${c}`, `4,${c + 1}`, `4,${c + 2}`].sort());
    // Columns are 50 px apart, so two columns along the row is exactly 100 px, and the limit
    // counts only what is nearer than that.
    expect([after[5][2], after[5][6]]).toEqual([1, 1]);
    expect(after[5][c]).toBe(0);
    expect(watch.soundSpy).toHaveBeenCalledWith('level13/common/boom', GameResourcesPath.res1);
  });

  it('onClearBall on a full board takes the cell, its six neighbours and the six cells about 86.6 px away', async () => {
    const mgr = mgrOf(await hostGrid(rows(...Array.from({ length: 11 }, () => new Array(10).fill(1)))));
    const p = Util.convertRowColToPos(5, 4);
    // The cell itself, six neighbours at 50 px and six cells at 50 x √3 ≈ 86.6 px make 13.
    expect(mgr.onClearBall(p)).toBe(13);
    const left = colours(mgr);
    // All six are exactly 100 px away: two columns along the same row, or two rows (86.6 px) and
    // one column (50 px) off, since √(7500 + 2500) = 100.
    expect([left[5][2], left[5][6], left[3][3], left[3][5], left[7][3], left[7][5]]).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it.each([
    ['a ball that pops nothing in the last row loses, and the level restarts 1 s later', 2, true],
    ['a ball that completes a group in the last row plays on', 1, false],
  ])('%s', async (_name, colour, loses) => {
    // A chain down column 4 to row 10, with a pair of colour 1 at its foot.
    const chain = Array.from({ length: 11 }, (_, r) => {
      const row = new Array(10).fill(0);
      // Alternating colours tie the foot of the chain to row 0 without any group inside the chain
      // itself.
      row[4] = r % 2 ? 3 : 2;
      return row;
    });
    chain[10][4] = 1;
    chain[10][5] = 1;
    const mgr = mgrOf(await hostGridWithBall(rows(...chain), colour));
    // Row 11 is the last of the twelve. A ball of colour 2 finds only the pair of colour 1 beside
    // it and stays there, while one of colour 1 completes the group and leaves the row empty.
    shootAtCell(rt, mgr, 11, 4);
    await rt.until(() => !mgr.isShooting);
    expect(mgr.gameOver).toBe(loses);
    rt.advance(0.9);
    expect(shell.resets).toBe(0);
    // 1.1 s after the landing the restart has come; the check at 0.9 s shows that it does not come
    // earlier.
    rt.advance(0.2);
    expect(shell.resets).toBe(loses ? 1 : 0);
    expect(mgr.ballWaiting).toBe(!loses);
  });

  it('emptying the grid wins: by a fall once row 0 is gone, and by a bomb', async () => {
    const fall = mgrOf(await hostGridWithBall(rows([1, 1, 0, 0, 0, 0, 0, 0, 0, 0], [2, 2, 0, 0, 0, 0, 0, 0, 0, 0], [2, 0, 0, 0, 0, 0, 0, 0, 0, 0]), 1));
    const plan = bestAngle(fall, (l, g) => removedBy(fall, g, l.row, l.col, 1));
    // Three pop, counting the ball, and the three bubbles of colour 2 that hung from the pair fall
    // with them: the whole board goes in one shot.
    expect(plan.score).toBe(6);
    shootAngle(rt, fall, plan.degrees);
    await settle(fall);
    expect(fall.checkGameWin()).toBe(true);
    expect(wins()).toBe(1);

    const level = await hostGrid(rows([0, 0, 0, 0, 1, 0, 2, 0, 0, 0]));
    tapProp(rt, level.node, 'boomBtn');
    // The bomb lands between the two bubbles, 50 px from either, so it takes both although their
    // colours differ.
    shootAtCell(rt, mgrOf(level), 0, 5);
    await rt.until(() => !mgrOf(level).isShooting);
    await rt.play(0.5);
    expect(mgrOf(level).checkGameWin()).toBe(true);
    // The count runs on through the test, so the second level adds one to the win of the first.
    expect(wins()).toBe(2);
  });

  it('props: the first shuffle and bomb are free, later ones need a full video, a failed video grants nothing, and a restart makes them free again', async () => {
    const level = await enterShipped('level151');
    const mgr = mgrOf(level);
    const root = level.node;
    const flags = (name: string) => ['freeFlag', 'videoFlag'].map((f) => root.getChildByPath(`${name}/${f}`)!.active);
    expect([flags('refreshBtn'), flags('boomBtn')]).toEqual([[true, false], [true, false]]);
    const video = vi.spyOn(GamePlatform, 'showRewardedVideoAd');

    const before = colours(mgr);
    const waiting = mgr.shootBubble!.color;
    tapProp(rt, root, 'refreshBtn');
    const shuffled = colours(mgr);
    expect(shuffled).not.toEqual(before);
    // Sorted, the colours are the same as before: a shuffle moves bubbles about but neither adds,
    // removes nor recolours them.
    expect(shuffled.flat().sort()).toEqual(before.flat().sort());
    expect(mgr.shootBubble!.color).toBe(waiting);
    rt.advance(1);
    expect(colours(mgr)).toEqual(shuffled); // nothing pops by itself
    expect(flags('refreshBtn')).toEqual([false, true]);
    expect(video).not.toHaveBeenCalled();

    // Closing with false stands for a video that was not watched to the end: the board must stay
    // as it was.
    video.mockImplementation((onClose) => onClose(false));
    tapProp(rt, root, 'refreshBtn');
    expect(colours(mgr)).toEqual(shuffled);
    video.mockImplementation((onClose) => onClose(true));
    tapProp(rt, root, 'refreshBtn');
    expect(colours(mgr)).not.toEqual(shuffled);
    // Only the failed and the full attempt asked for a video; the free shuffle did not.
    expect(video).toHaveBeenCalledTimes(2);

    tapProp(rt, root, 'boomBtn');
    expect(mgr.shootBubble!.isBoomBall).toBe(true);
    expect(root.getChildByPath('grid/shooter/showBubble/boom')!.active).toBe(true);
    expect(flags('boomBtn')).toEqual([false, true]);
    expect(video).toHaveBeenCalledTimes(2);
    video.mockImplementation((onClose) => onClose(false));
    // Kept to compare by identity: after a failed video the very same ball must still wait at the
    // cannon.
    const bomb = mgr.shootBubble;
    tapProp(rt, root, 'boomBtn');
    expect(mgr.shootBubble).toBe(bomb);
    expect(video).toHaveBeenCalledTimes(3);

    level.onGameLose();
    await rt.play(1.1);
    expect(shell.resets).toBe(1);
    // Waits for a different level object, since the old one can still be the hosted one for a
    // while after the reset.
    expect(await rt.until(() => !!current() && current() !== level)).toBe(true);
    const fresh = current()!;
    expect([fresh.refreshCount, fresh.boomBallCount]).toEqual([1, 1]);
    expect(['freeFlag', 'videoFlag'].map((f) => fresh.node.getChildByPath(`boomBtn/${f}`)!.active)).toEqual([true, false]);
  });

  it('a release at or below the cannon only turns it; a release in flight and a prop tap without a waiting ball do nothing', async () => {
    const level = await hostGrid(rows([1, 2, 3, 4, 1, 2, 3, 4, 1, 2]));
    const mgr = mgrOf(level);
    const s = mgr.shooter!;
    for (const [dx, dy] of [[-100, 0], [100, -60], [0, -50]]) {
      releaseAt(rt, mgr, s.x + dx, s.y + dy);
      expect(mgr.isShooting).toBe(false);
    }
    // The last release was 50 px straight below the cannon, so the angle is 90 + 90 = 180 degrees:
    // the cannon did turn although nothing was shot.
    expect(s.angle).toBeCloseTo(Math.atan2(50, 0) * 180 / Math.PI + 90);
    shootAngle(rt, mgr, 80);
    expect(mgr.isShooting).toBe(true);
    // A copy, so that the comparison would still notice a change made to the direction in place.
    const dir = mgr.shootDir.clone();
    shootAngle(rt, mgr, 120);
    expect(mgr.shootDir.x).toBe(dir.x);
    tapProp(rt, level.node, 'refreshBtn');
    tapProp(rt, level.node, 'boomBtn');
    // The free uses are still there, so a tap that does nothing does not cost the prop either.
    expect([level.refreshCount, level.boomBallCount]).toEqual([1, 1]);
  });

  it('a long frame flies in short steps: the ball stops at the bubble in its way, not beyond it', async () => {
    // At 5 frames per second a whole frame jumps 200 px, clean over the bubble at (6, 5).
    const grid = rows([1, 2, 3, 0, 0, 0, 0, 1, 2, 3]);
    grid[6][5] = 4;
    const mgr = mgrOf(await hostGrid(grid));
    game.setFrameRate(5);
    shootAngle(rt, mgr, 90);
    // Six frames at 5 per second are 1.2 s of flight, enough for the ball to have landed.
    rt.frames(6);
    expect(mgr.isShooting).toBe(false);
    // Gives the rows of cells that are filled now but were empty in the grid; exactly one is
    // expected, the ball's own.
    const landed = colours(mgr).flatMap((row, r) => row.map((v, c) => (v && !grid[r][c] ? r : -1))).filter((r) => r >= 0);
    expect(landed).toHaveLength(1);
    // Row 7 or lower means below the bubble in row 6. A ball that had jumped over it would have
    // gone on into the gap in row 0, which must still be empty.
    expect(landed[0]).toBeGreaterThanOrEqual(7);
    expect(colours(mgr)[0].slice(3, 7)).toEqual([0, 0, 0, 0]);
  });
});

describe('the bubble level data check', () => {
  // Two labels allow only the colours 1 and 2. The cases below start from this valid data and
  // change one part of it, so that a refusal comes from that part.
  const good = { answerList: { 春风: 'o', 夏雨: 'o' }, lv1: rows([1, 2, 0, 0, 0, 0, 0, 0, 0, 0]) };
  it.each([
    ['11 rows', { ...good, lv1: good.lv1.slice(1) }],
    ['a row of 9', { ...good, lv1: [[1, 2, 0, 0, 0, 0, 0, 0, 0], ...good.lv1.slice(1)] }],
    ['a colour beyond the labels', { ...good, lv1: rows([3]) .map((r) => r.concat(new Array(10 - r.length).fill(0)).slice(0, 10)) }],
    ['a fraction', { ...good, lv1: rows([1.5, 0, 0, 0, 0, 0, 0, 0, 0, 0]) }],
    ['a label with a folder', { ...good, answerList: { '../main/x': 'o', 夏雨: 'o' } }],
    ['a label like an address', { ...good, answerList: { 'http:x': 'o', 夏雨: 'o' } }],
    ['13 labels', { ...good, answerList: Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`词${i}`, 'o'])) }],
    ['no labels', { ...good, answerList: {} }],
  ])('refuses %s', (_name, json) => {
    expect(readBubbleLevelData(json).error).toBeTruthy();
  });

  it('accepts the shipped files', () => {
    for (const b of ['level136', 'level151', 'level158']) {
      const read = readBubbleLevelData(JSON.parse(readFileSync(`assets/bundles/${b}/json/levelData.json`, 'utf8')));
      expect(read.error).toBeUndefined();
    }
    // The labels come out in the order of the keys in the file, which ties the colour numbers to
    // them.
    expect(readBubbleLevelData(good).data!.labels).toEqual(['春风', '夏雨']);
  });

  it('a refused file builds no board: a log line names the file and the level toast shows', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tip = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
    // Colour 9 has no label among the four, and the row holds 2 cells instead of 10, so this grid
    // cannot be accepted.
    const level = await hostGrid(rows([1, 9]));
    // Neither a grid nor a waiting ball exists after the refusal, so the level stays empty instead
    // of starting half built.
    expect(mgrOf(level).bubblesArray).toEqual([]);
    expect(mgrOf(level).shootBubble).toBeNull();
    expect(String(errors.mock.calls[0])).toContain('lv1');
    expect(tip).toHaveBeenCalledWith(GameUtil.LEVEL_FAULT_TIP);
  });
});
