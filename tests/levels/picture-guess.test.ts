/*
 * Plays the picture-guess stages level137 and level138 in the Game scene by tapping their buttons
 * and typing into a headless edit box, and then checks the data reader by itself. One runtime and
 * one edit-box host are shared by the cases, while popups, sounds and toasts are replaced before
 * each case so that only the requests are recorded. A scene case enters by record index, types a
 * phrase, taps submit and plays out the animation before it reads the phrase index, picture and
 * label. The last case builds its own scene, because the bad data has to be in place before the
 * stage starts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { EditBoxHeadlessHost, JsonAsset, Node, Prefab, Scene, engineRuntime, instantiate, setEditBoxHost } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import { GameUtil } from '../../src/shell/control/GameUtil';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { GamePlatform } from '../../src/shell/control/platform/GamePlatform';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { readPictureRoundData, type PictureKey, type PictureRoundLevel } from '../../src/levels/common/PictureRoundLevel';
import { level137 } from '../../src/levels/answers/level137/level137';
import { level138 } from '../../src/levels/answers/level138/level138';
import { bootGame, enterLevel, mockPopupsAndLog } from './harness/gameSceneHarness';
import { PICTURE_ANIMATION } from './solvers/pictureGuessSolver';

/**
 * The two records use different component classes with a common base, so both are tried. A missing
 * root gives null, which lets the lookup run before the stage exists.
 */
const levelOf = (root: Node | undefined): PictureRoundLevel | null => root?.getComponent(level137) ?? root?.getComponent(level138) ?? null;

const RECORDS = [
  { id: 1, levelResId: 'level137', levelTitle: '看图猜词' },
  { id: 2, levelResId: 'level138', levelTitle: '看图猜词二' },
];
/** The right and wrong animations: 0.1 s fade-in and 1 s growth. */
const ANIMATION = PICTURE_ANIMATION;

let rt: HeadlessRuntime;
const host = new EditBoxHeadlessHost();
let opens: MockInstance<PopupMag['open']>;
let sounds: MockInstance<MySoundMag['playSound']>;
let tips: MockInstance<typeof GameUtil.showTip>;

beforeAll(async () => {
  rt = await bootGame();
  setEditBoxHost(host);
});

beforeEach(() => {
  opens = mockPopupsAndLog();
  sounds = vi.spyOn(MySoundMag.instance, 'playSound').mockImplementation(() => undefined);
  tips = vi.spyOn(GameUtil, 'showTip').mockImplementation(() => undefined);
  GlobalData.llk_videoCount = 0;
});

afterEach(() => {
  // Ends editing while the mocks still stand, because the end of an edit can raise a toast. It
  // also keeps the shared host from entering the next case with a focused box.
  if (host.focused) host.blur();
  vi.restoreAllMocks();
});

function current(): PictureRoundLevel | null {
  const root = rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid);
  return levelOf(root);
}

const enter = (index: number) => enterLevel(rt, RECORDS, index, current);

const btn = (l: PictureRoundLevel, name: string): Node => l.node.getChildByName(name)!;
/**
 * Destroyed pictures are left out, so a list of one name shows that the previous picture was
 * removed and not merely covered.
 */
const pictures = (l: PictureRoundLevel): string[] => l.node.children.filter((c) => c.name.startsWith('TopBg') && c.isValid).map((c) => c.name);

/** Taps the input button and types, as a player does. */
function type(l: PictureRoundLevel, text: string): void {
  rt.tap(btn(l, 'shurubt'));
  // The host is shared, so this makes sure the text goes into the box of this stage.
  expect(host.focused).toBe(l.edibox);
  host.type(text);
}

async function submit(l: PictureRoundLevel): Promise<void> {
  rt.tap(btn(l, 'SubmitBtn'));
  // The outcome of a submission is read only once the animation has run its course.
  await rt.play(ANIMATION);
}

describe('picture guess in the Game scene', () => {
  // The pictures follow the phrase and not the position: in record 0 the first phrase stands under
  // TopBg3.
  it.each([
    [0, ['画蛇添足', '井底之蛙', '对牛弹琴'], ['TopBg3', 'TopBg1', 'TopBg2']],
    [1, ['亡羊补牢', '掩耳盗铃', '狐假虎威'], ['TopBg1', 'TopBg2', 'TopBg3']],
  ] as const)('record %i is won by typing the three phrases, each under its own picture', async (index, answers, shown) => {
    const l = await enter(index);
    const errors = vi.spyOn(console, 'error');
    expect(l.Answer).toEqual(answers);
    expect(pictures(l)).toEqual([shown[0]]);
    // Nothing counts down before the first edit.
    await rt.play(3);
    expect(l.timeDie).toBe(60);

    // An empty submission is wrong and rebuilds the same picture.
    const first = l.TopBg;
    await submit(l);
    expect(sounds).toHaveBeenLastCalledWith('level59/错误', GameResourcesPath.res1);
    expect(l.NowIndex).toBe(0);
    expect(pictures(l)).toEqual([shown[0]]);
    // The rebuilt picture has the same name, so only comparing the node objects tells it from the
    // old one.
    expect(l.TopBg).not.toBe(first);

    for (let i = 0; i < 3; i++) {
      type(l, answers[i]);
      expect(l.NewLabel!.string).toBe(answers[i]);
      expect(pictures(l)).toEqual([shown[i]]);
      await submit(l);
      expect(sounds).toHaveBeenLastCalledWith('level13/成功', GameResourcesPath.res1);
      expect(l.edibox!.string).toBe('');
      // The win keeps the last picture and its phrase.
      expect(l.NewLabel!.string).toBe(i < 2 ? '' : answers[2]);
    }
    expect(pictures(l)).toEqual([shown[2]]);
    expect(opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    const left = l.timeDie;
    expect(left).toBeLessThan(60);
    expect(l.time!.string).toBe('时间:' + left);
    // Winning takes the countdown off the scheduler; the 2 s played next confirm that the
    // remaining time stands still.
    expect(engineRuntime().scheduler.isScheduled(l, l.startTie)).toBe(false);
    await rt.play(2);
    expect(l.timeDie).toBe(left);
    expect(errors).not.toHaveBeenCalled();
  });

  it('judges only the exact phrase on submit; the input button empties the label until the text changes', async () => {
    const l = await enter(0);
    // The leading space is kept in both box and label and makes the phrase wrong, so the text is
    // not trimmed before judging.
    type(l, ' 画蛇添足');
    expect(l.NewLabel!.string).toBe(' 画蛇添足');
    expect(l.edibox!.string).toBe(' 画蛇添足');
    host.pressReturn();
    await submit(l);
    expect(l.NowIndex).toBe(0);
    expect(sounds).toHaveBeenLastCalledWith('level59/错误', GameResourcesPath.res1);

    type(l, '画蛇添');
    // This tap empties only the label; the box still holds 画蛇添. Typing 足 changes the text, and the
    // label then shows the full 画蛇添足.
    rt.tap(btn(l, 'shurubt'));
    expect(l.NewLabel!.string).toBe('');
    expect(l.edibox!.string).toBe('画蛇添');
    host.type('足');
    expect(l.NewLabel!.string).toBe('画蛇添足');
    await submit(l);
    expect(l.NowIndex).toBe(1);
  });

  it('a submit tap during the animation waits: one judgement per animation, one win', async () => {
    const l = await enter(0);
    type(l, '画蛇添足');
    rt.tap(btn(l, 'SubmitBtn'));
    // No time passes between the taps. A second judgement would show up as an error clip or as an
    // index other than 1.
    rt.tap(btn(l, 'SubmitBtn'));
    await rt.play(ANIMATION);
    expect(l.NowIndex).toBe(1);
    expect(sounds.mock.calls.filter((c) => c[0] === 'level59/错误')).toEqual([]);
    expect(pictures(l)).toEqual(['TopBg1']);
  });

  it('off the browser the label follows the text only when editing ends; a quick end shows the stylus toast', async () => {
    // Replaces the platform getter before the entry, so the stage sees this platform from its
    // start.
    vi.spyOn(GamePlatform, 'is_TT_GAME', 'get').mockReturnValue(true);
    const l = await enter(0);
    type(l, '画蛇添足');
    expect(l.NewLabel!.string).toBe('');
    // Editing ends with no time played since the tap, which counts as a quick end and brings the
    // toast. The later edit lasts 0.5 s and brings none.
    host.blur();
    expect(l.NewLabel!.string).toBe('画蛇添足');
    expect(tips).toHaveBeenCalledWith('不支持用笔触发输入法,请用手点击');
    tips.mockClear();
    rt.tap(btn(l, 'shurubt'));
    await rt.play(0.5);
    host.blur();
    expect(tips).not.toHaveBeenCalled();
    // Nothing was typed in the second edit, yet the label is filled again: the end of editing
    // copies the text the box still holds.
    expect(l.NewLabel!.string).toBe('画蛇添足');
  });
});

/**
 * The phrases have three, four and five characters, covering the whole range of lengths the reader
 * accepts.
 */
const TABLE = new Map<string, PictureKey>([
  ['甲乙丙', 'TopBg1'],
  ['丁戊己庚', 'TopBg2'],
  ['辛壬癸子丑', 'TopBg3'],
]);

describe('picture guess data', () => {
  it('reads three phrases the table knows, in order', () => {
    expect(readPictureRoundData({ Answer: ['丁戊己庚', '甲乙丙', '辛壬癸子丑'] }, TABLE)).toEqual({ answers: ['丁戊己庚', '甲乙丙', '辛壬癸子丑'] });
  });

  it.each([
    ['no object', null, '"Answer" must be a list'],
    ['no list', { Answer: '甲乙丙' }, '"Answer" must be a list'],
    ['two phrases', { Answer: ['甲乙丙', '丁戊己庚'] }, 'must hold 3 phrases, found 2'],
    ['a phrase that is no text', { Answer: ['甲乙丙', 7, '辛壬癸子丑'] }, '"Answer" 2: 7 is not a text'],
    ['a phrase of two characters', { Answer: ['甲乙', '丁戊己庚', '辛壬癸子丑'] }, 'must have 3 to 5 characters'],
    ['a phrase without a picture', { Answer: ['甲乙丁', '丁戊己庚', '辛壬癸子丑'] }, '"甲乙丁" has no picture'],
  ])('refuses %s', (_, data, message) => {
    const read = readPictureRoundData(data, TABLE);
    // The reader returns either answers or problems. If it accepted the data, the left side would
    // be false and the check would fail.
    expect('problems' in read && read.problems.join('\n')).toContain(message);
  });

  it('a bundle whose data its table does not know logs, shows the load toast and runs on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const scene = new Scene('host');
    rt.director.runScene(scene);
    const bundle = await rt.loadBundle('level138');
    const prefab = await new Promise<Prefab>((resolve, reject) => bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))));
    const root = instantiate(prefab);
    const l = levelOf(root)!;
    const bad = new JsonAsset();
    // These phrases belong to level137, so they are well formed but unknown to the table of
    // level138.
    bad.json = { Answer: ['画蛇添足', '井底之蛙', '对牛弹琴'] };
    bad.bundle = 'fixture';
    bad.path = 'json/levelData';
    // Must come before addChild, since the stage reads its data once it is in the running scene.
    l.levelData = bad;
    scene.addChild(root);
    rt.frames(2);
    expect(errors).toHaveBeenCalledWith('关卡数据错误', 'fixture/json/levelData', expect.stringContaining('"画蛇添足" has no picture'));
    expect(tips).toHaveBeenCalledWith('关卡内容有误,暂时无法游玩');
    expect(l.TopBg).toBeNull();
    expect(engineRuntime().scheduler.isScheduled(l, l.startTie)).toBe(false);
    // With no picture built, a submit tap followed by 2 s of play must still not open a popup.
    rt.tap(root.getChildByName('SubmitBtn')!);
    rt.advance(2);
    expect(opens).not.toHaveBeenCalled();
  });
});
