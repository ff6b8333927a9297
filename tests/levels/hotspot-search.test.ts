/*
 * Plays level184 in the headless Game scene by taps and gestures and checks what the player gets:
 * filled answer slots, spoken lines, the win popup and hotspots that stay on a zoomed picture. One
 * runtime is booted for the suite, and each test loads the level anew through `enter`, which can
 * first swap the level's JSON. Popups are stubbed, so a win is read from the recorded calls, while
 * sounds are spied on but still run. Restoring the spies after each test also brings the shipped
 * JSON back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { JsonAsset, Label, Node, game } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import '../../src/levels/answers/Level184';
import { Level184 } from '../../src/levels/answers/Level184/Level184';
import { bootGame, enterLevel, hostedLevel } from './harness/gameSceneHarness';

const RECORDS = [{ id: 1, levelResId: 'level184', levelTitle: '古画寻物' }];

let rt: HeadlessRuntime;
let opens: MockInstance<PopupMag['open']>;
let sounds: MockInstance<MySoundMag['playSound']>;

beforeAll(async () => {
  rt = await bootGame();
});

beforeEach(() => {
  opens = vi.spyOn(PopupMag.instance, 'open').mockImplementation(() => undefined);
  sounds = vi.spyOn(MySoundMag.instance, 'playSound');
});

afterEach(() => {
  vi.restoreAllMocks();
});

const current = () => hostedLevel(rt, Level184);

/**
 * The getter spy must be in place before the level is entered, because the level checks its
 * answers while it starts. Without an argument the shipped file is used.
 */
async function enter(json?: unknown): Promise<Level184> {
  if (json !== undefined) {
    const asset = (await rt.loadBundle('level184')).get('json/levelData', JsonAsset)!;
    vi.spyOn(asset, 'json', 'get').mockReturnValue(json);
  }
  return enterLevel(rt, RECORDS, 0, current);
}

function spot(level: Level184, name: string): Node {
  return level.showImg!.getChildByName(name)!;
}

function slots(level: Level184): string[] {
  return level.answerContent!.children.map((s) => s.getChildByName('showLabel')!.getComponent(Label)!.string);
}

/**
 * Keeps the sounds whose path lies in the level's own bundle, so that shell sounds do not disturb
 * the comparison.
 */
function voiceLines(): string[] {
  return sounds.mock.calls.map((c) => c[0]).filter((p) => p.startsWith('level184/'));
}

describe('hotspot search in the Game scene (bundle level184)', () => {
  it('is won by taps: slots fill in the order found, the figure leaves "Answer6" for "Answer5"', async () => {
    const level = await enter();
    const a5 = spot(level, 'Answer5');
    const inside = spot(level, 'Answer6').getChildByName('figureShow')!;
    rt.tap(spot(level, 'Answer3'));
    rt.tap(spot(level, 'Answer6'));
    expect([level.AnswerNum, inside.active, level.figureAni!.active]).toEqual([2, true, false]);
    expect(slots(level).slice(0, 2)).toEqual(['电灯', '电视']);
    // The hidden fifth hotspot takes no tap: the picture under it does.
    rt.tap(a5.convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect(level.AnswerNum).toBe(2);
    // Answer6 is already counted, so this second tap leaves the number at 2 and sends the figure
    // out of it instead.
    rt.tap(spot(level, 'Answer6'));
    expect([inside.active, level.figureAni!.active, level.AnswerNum]).toEqual([false, true, 2]);
    // A third tap during the intro starts nothing more.
    rt.tap(spot(level, 'Answer6'));
    await rt.play(1.05);
    expect(level.figureAni!.children[0].active).toBe(true);
    await rt.play(1.6);
    // 2.65 s after the figure was sent off both of its nodes are hidden, and the real hotspot is
    // switched on at the place where the figure ended.
    expect([level.figureAni!.active, level.figure!.active, a5.active]).toEqual([false, false, true]);
    expect([level.figure!.x, level.figure!.y]).toEqual([a5.x, a5.y]);
    rt.tap(a5);
    expect(voiceLines()).toEqual(['level184/宇航员']);
    for (const n of ['Answer8', 'Answer1', 'Answer2', 'Answer4', 'Answer7']) rt.tap(spot(level, n));
    expect(slots(level)).toEqual(['电灯', '电视', '宇航员', '电脑', '手机', '汽车', '自行车', '飞机']);
    // The steps of 0.9 s and 0.2 s bracket the win delay: the popup has to open between 0.9 s and
    // 1.1 s after the last tap.
    await rt.play(0.9);
    expect(opens).not.toHaveBeenCalled();
    await rt.play(0.2);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(['Answer1', 'Answer5', 'Answer8'].every((n) => spot(level, n).getChildByName('Circle')!.active)).toBe(true);
  });

  it('counts each hotspot once, ignores taps beside them, and gates decoy lines for 500 ms', async () => {
    const level = await enter();
    const img = level.showImg!;
    rt.tap(img.convertToWorldSpaceAR({ x: 0, y: 150 }));
    rt.tap(spot(level, 'Answer1'));
    rt.advance(0.6);
    const played = sounds.mock.calls.length;
    rt.tap(spot(level, 'Answer1'));
    expect([level.AnswerNum, sounds.mock.calls.length, slots(level).filter((s) => s !== '').length]).toEqual([1, played, 1]);
    // The decoys are tapped at 0, 0.3 and 0.6 s. The second falls inside the 500 ms gate and says
    // nothing; the third speaks although only 0.3 s have passed since the second, so a swallowed
    // tap does not restart the gate.
    rt.tap(spot(level, 'Error1'));
    rt.advance(0.3);
    rt.tap(spot(level, 'Error2'));
    rt.advance(0.3);
    rt.tap(spot(level, 'Error3'));
    expect(voiceLines()).toEqual(['level184/古代的羊', 'level184/不要动球']);
    expect(level.AnswerNum).toBe(1);
  });

  it('keeps the hotspots on their spots of the picture through a pinch, the wheel and a pan', async () => {
    const level = await enter();
    const img = level.showImg!;
    const names = ['Answer1', 'Answer6', 'Error2', 'figure'];
    // A child's position is measured from its parent's anchor, and zooming moves that anchor.
    // Adding anchor times size gives the distance from the picture's lower left corner, which must
    // not change.
    const onPicture = () => names.map((n) => [spot(level, n).x + img.anchorX * img.width, spot(level, n).y + img.anchorY * img.height]);
    const before = onPicture();
    rt.pointer.pinch(img.convertToWorldSpaceAR({ x: 0, y: 150 }), 100, 300, 4);
    const w = img.convertToWorldSpaceAR({ x: -300, y: -400 });
    game.input.wheel(w.x, w.y, -1);
    rt.advance(0.02);
    rt.pointer.drag(img.convertToWorldSpaceAR({ x: 0, y: 150 }), img.convertToWorldSpaceAR({ x: 60, y: 100 }));
    // Proves that the gestures really moved the anchor and the scale; otherwise the comparison
    // below would pass without testing anything.
    expect(img.anchorX).not.toBe(0.5);
    expect(img.scale).toBeGreaterThan(0.75);
    expect(onPicture().flat()).toEqual(before.flat().map((v) => expect.closeTo(v, 6)));
    rt.tap(spot(level, 'Answer1'));
    expect(slots(level)[0]).toBe('手机');
  });

  it.each([
    ['a missing list', {}],
    ['too few answers', { answerList: ['手机', '汽车'] }],
    ['an empty answer', { answerList: ['手机', '汽车', '电灯', '', '宇航员', '电视', '飞机', '足球'] }],
  ])('refuses a file with %s, with the toast, and keeps running', async (_, json) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tips = vi.spyOn(GameUtil, 'showTip');
    const level = await enter(json);
    expect(errors.mock.calls.some((c) => String(c[0]).includes('levelData refused'))).toBe(true);
    expect(tips).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
    // A refused file must leave the hotspots dead: the tap is delivered but nothing is counted.
    rt.tap(spot(level, 'Answer1'));
    expect(level.AnswerNum).toBe(0);
  });
});
