/*
 * Plays level164 in the headless Game scene, where a voice asks for one character at a time and
 * the player drags a tray piece onto the stage. The expected questions and piece texts are read
 * from the bundle's own JSON, so the level is compared with its data and not with a copied list.
 * One watch supplies the runtime and the popup and sound spies to the tests. Most of them steer by
 * curGameKey, the character being asked, which a right answer moves on and a wrong one leaves
 * alone.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { type Node, Label, assetManager, orderedKeys, parseOrderedJson } from '../../src/engine';
import '../../src/shell';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { ResourcesMag } from '../../src/shell/control/ResourcesMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { level164 } from '../../src/levels/story/level164/level164';
import { enterLevel, hostedLevel, watchGameScene } from './harness/gameSceneHarness';
import { shippedRecord } from './harness/storyListHarness';
import { SHOW, answerRight as solverAnswer, piece } from './solvers/voiceRiddleSolver';

/**
 * The id is written after the spread so that it replaces the shipped one and fits a list of one
 * record.
 */
const RECORDS = [{ ...shippedRecord('level164'), id: 1 }];
/** The bundle's own data: pieces are named after the character they complete. */
const DATA = parseOrderedJson(readFileSync('assets/bundles/level164/json/levelData.json', 'utf8')) as {
  answerList: Record<string, string | false>;
  answerShow: Record<string, string>;
};
/**
 * The key order of answerList is the order of the questions, so it has to survive parsing.
 */
const QUESTIONS = orderedKeys(DATA.answerList);

const watch = watchGameScene({ playClips: true });
const { rt } = watch;

const current = () => hostedLevel(rt, level164);
const enter = () => enterLevel(rt, RECORDS, 0, current);
const world = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });
const stageCentre = (level: level164) => world(level.gameContent!);
/**
 * Counts calls by their first argument, the sound path, and ignores the rest.
 */
const played = (path: string) => watch.soundSpy.mock.calls.filter((c) => c[0] === path).length;

const answerRight = (level: level164) => solverAnswer(rt, level);

async function answerUntil(level: level164, key: string): Promise<void> {
  // Stops with the key asked but not yet answered; the first condition ends the loop if the
  // questions run out before that key.
  while (level.curGameKey && level.curGameKey !== key) await answerRight(level);
}

describe('the voice riddle, played in the Game scene', () => {
  it('asks the 18 characters in the data order and passes with the music, the slide and the success card', async () => {
    const level = await enter();
    const asked: string[] = [];
    // The length bound keeps the loop finite if the level goes on asking after the last question.
    while (level.curGameKey && asked.length < QUESTIONS.length) {
      asked.push(level.curGameKey);
      // The player answers from the tray piece the bundle's data pairs with the voice.
      expect(piece(level, level.curGameKey).getComponent(Label)!.string).toBe(DATA.answerShow[level.curGameKey]);
      await answerRight(level);
    }
    expect(asked).toEqual(QUESTIONS);
    expect([asked[0], asked[17]]).toEqual(['咬', '唱']);
    expect(level.answerContent!.active).toBe(false);
    const banner = level.node.getChildByName('gameOverAni')!;
    expect(banner.active).toBe(true);
    expect(watch.opens).not.toHaveBeenCalled();
    // The card waits for the banner: it is still closed when the last answer lands, and open 2.1 s
    // later with the banner at x -1260.
    await rt.play(2.1);
    expect([banner.x, banner.y]).toEqual([-1260, 0]);
    expect(watch.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
  });

  it('plays the closing music once, from its own bundle and not looping', async () => {
    const bgm = vi.spyOn(MySoundMag.instance, 'playBGM');
    const level = await enter();
    for (let i = 0; i < QUESTIONS.length; i++) await answerRight(level);
    // Comparing the whole call list makes a second call fail, and also an extra argument on the
    // first.
    expect(bgm.mock.calls).toEqual([['sound/bgm', 'level164']]);
  });

  // The limit of 200 px is exclusive. The offset is along x only, so dx is the full distance: 199
  // counts and 200 does not.
  it.each([
    [199, true],
    [200, false],
  ])('the right piece released %i px from the stage centre counts: %s', async (dx, counts) => {
    const level = await enter();
    const p = piece(level, '咬');
    const c = stageCentre(level);
    rt.pointer.drag(p, { x: c.x + dx, y: c.y });
    expect(p.active).toBe(!counts);
    if (!counts) expect([p.x, p.y]).toEqual([0, 0]);
    expect(played('level13/成功')).toBe(counts ? 1 : 0);
  });

  it('a wrong piece on the stage goes back to its slot with the wrong-answer animation and sound', async () => {
    const load = vi.spyOn(ResourcesMag.instance, 'loadGamePrefab');
    const level = await enter();
    const p = piece(level, '吵');
    rt.pointer.drag(p, level.gameContent!);
    // 吵 is the answer to the second question, so it is wrong while 咬 is asked, and the question
    // must not move on.
    expect([p.active, p.x, p.y, level.curGameKey]).toEqual([true, 0, 0, '咬']);
    expect(load.mock.calls.map((c) => c[0])).toEqual(['prefab/levelAni/findWrong']);
    expect(played('level59/错误')).toBe(1);
  });

  it('repeats the voice of 吵 every 6.5 s and stops repeating at the next question, 1.4 s after the right drop', async () => {
    const level = await enter();
    await answerRight(level);
    expect(level.curGameKey).toBe('吵');
    expect(played('sound/吵')).toBe(1);
    // The checks close in on each repeat: at 6.45 s there is none, at 6.55 s the first has played,
    // and at 13.05 s the second, due at 13 s.
    await rt.play(6.45);
    expect(played('sound/吵')).toBe(1);
    await rt.play(0.1);
    expect(played('sound/吵')).toBe(2);
    await rt.play(6.5);
    expect(played('sound/吵')).toBe(3);

    rt.pointer.drag(piece(level, '吵'), level.gameContent!);
    const before = played('sound/问');
    // Looks 0.05 s before and 0.05 s after the end of SHOW, which pins the moment the next voice
    // starts.
    await rt.play(SHOW - 0.05);
    expect(played('sound/问')).toBe(before);
    await rt.play(0.1);
    expect(level.curGameKey).toBe('问');
    expect(played('sound/问')).toBe(before + 1);
    // 13 s would hold two more repeats of 吵 if its timer had outlived the question.
    await rt.play(13);
    expect(played('sound/吵')).toBe(3);
  });

  it('shows the ready-made chimney for 囱, a pulsing 口 for a character without an animation, and a loaded clue otherwise', async () => {
    const level = await enter();
    // Takes the first child that is still valid, so a clue already destroyed is passed over.
    const clue = () => level.gameContent!.children.find((n) => n.isValid)!;
    // 咬: the animated clue, opaque and playing once both files are in.
    await rt.play(0.5);
    expect(clue().opacity).toBe(255);
    await answerUntil(level, '囱');
    expect(clue().name).toBe('囱');
    expect(clue().active).toBe(true);
    await answerUntil(level, '嗲');
    const mouth = clue();
    expect(mouth.getComponent(Label)!.string).toBe('口');
    const scales: number[] = [];
    // 30 frames of 1/58 s make about 0.52 s, enough for the pulse to reach both 3 and 4. One digit
    // of precision allows for frames that miss the exact peak.
    for (let i = 0; i < 30; i++) {
      rt.advance(1 / 58);
      scales.push(mouth.scale);
    }
    expect(Math.max(...scales)).toBeCloseTo(4, 1);
    expect(Math.min(...scales)).toBeCloseTo(3, 1);
  });

  it.each([
    ['a clue whose files fail to load', 'yao', true],
    ['a name that would leave the ani folder', '../Gamebase/x', false],
    ['a name with a URL character', 'yao?x=1', false],
  ])('%s stays transparent while play goes on', async (_what, name, failLoad) => {
    const level = await enter();
    const bundle = assetManager.getBundle('level164')!;
    // Spied on after entering, so the loads of the first question's clue are not counted.
    const load = vi.spyOn(bundle, 'load');
    if (failLoad) load.mockImplementation(((_p: string, _t: unknown, cb: (e: Error) => void) => cb(new Error('gone'))) as never);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    level.loadBunldleBone(name);
    await rt.play(0.5);
    // The clue just requested is the last valid child, behind the one that belongs to the
    // question.
    const clue = level.gameContent!.children.filter((n) => n.isValid).at(-1)!;
    expect(clue.opacity).toBe(0);
    // A clue needs two files, and both are requested even when the first fails; the other two
    // names are refused before any load.
    expect(load).toHaveBeenCalledTimes(failLoad ? 2 : 0);
    expect(log).toHaveBeenCalled();
    await answerRight(level);
    expect(level.curGameKey).toBe('吵');
  });
});
