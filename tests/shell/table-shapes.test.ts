import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../src/engine';
import { PopupMag } from '../../src/shell/control/PopupMag';
import { ResourcesMag } from '../../src/shell/control/ResourcesMag';
import { BaseData } from '../../src/shell/data/BaseData';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { GmData } from '../../src/shell/data/GmData';
import { LEVEL_VIEW, TYPE_VIEW, bootHome, levelLook, pageCounts, pageView, pressStart, tapLevel } from './fixtures/home/homeHarness';
import { sceneName, type Boot } from './fixtures/startup/harness';

afterEach(() => vi.restoreAllMocks());

/**
 * Every shape the shipped table holds, on a few sample bundles: a placeholder, an id listed
 * twice, an id with no record, a closed level and a closed type, records no type lists (one
 * with only an answer, one with only a bundle and the success text 0), a listed record with only
 * a bundle, and a success text that is the number 0.
 */
const CFG = {
  cfgVersion: 1,
  commonData: {},
  gmData: [
    { id: 1, levelResId: 'level83', levelTitle: '动物成语', levelTip: '提示', levelAnswer: '答案', succesTx: '好,很好' },
    { id: 2, levelResId: 'level72', levelTitle: '找出天气词语', succesTx: 0 },
    { id: 3, levelAnswer: '只有答案' },
    { id: 4, levelResId: 'level11' },
    { id: 5, levelResId: '催更', levelTitle: '催更' },
    { id: 6, levelResId: 'level71', levelTitle: '田里藏字' },
    { id: 7, levelResId: 'level74', levelTitle: '一撇一捺', succesTx: '一撇,一捺' },
    { id: 8, levelResId: 'level94', succesTx: 0 },
  ],
  levelTypeData: [
    { id: 1, levelTypeTitle: '第一类', levelList: [1, 2, 7, 4, 5, 7, 99, 6] },
    { id: 2, levelTypeTitle: '关掉的类', levelList: [1] },
    { id: 3, levelTypeTitle: '第三类', levelList: [2] },
  ],
};

const typeTitles = (boot: Boot): string[] =>
  pageView(boot, TYPE_VIEW)
    .getPages()
    .flatMap((p) => p.getChildByName('content')!.children.map((item) => item.getChildByName('title')!.getComponent(Label)!.string));

const levelNode = (boot: Boot): Node | undefined => boot.rt.get('Canvas/gamelayout').children.find((n) => n.isValid);
const card = (boot: Boot, path: string) => boot.rt.scene.children.find((n) => n.name === 'gamesucess' && n.isValid)?.getChildByPath('panel/' + path) ?? null;
const cardLines = (boot: Boot): string[] => {
  const one = card(boot, 'texttitle')!;
  if (one.active) return [one.getComponent(Label)!.string];
  return card(boot, 'texttitles')!.children.map((n) => n.getComponent(Label)!.string);
};
const toasts = (boot: Boot): string[] =>
  boot.rt.scene.children.filter((n) => n.name === 'tip' && n.isValid && n.active).map((n) => n.getComponentInChildren(Label)!.string);

/** The level reports its win and the card opens. */
async function winCard(boot: Boot): Promise<void> {
  PopupMag.instance.open(GameResourcesPath.gamesucess);
  expect(await boot.until(() => card(boot, 'nextBt') !== null)).toBe(true);
  // Laid out by its first frame.
  boot.rt.frames(1);
}

/** The card's next button, until the Game scene has swapped in the level of that bundle. */
async function next(boot: Boot, bundle: string): Promise<void> {
  const finished = levelNode(boot);
  boot.rt.tap(card(boot, 'nextBt')!);
  expect(await boot.until(() => !!levelNode(boot) && levelNode(boot) !== finished && card(boot, 'nextBt') === null)).toBe(true);
  expect(GlobalData.curLevelRecord?.levelResId).toBe(bundle);
  await inputFree(boot);
}

/** The Game scene uncovers a level and frees input a little after it puts it in place. */
async function inputFree(boot: Boot): Promise<void> {
  const cover = boot.rt.get('HeiPing/heibg');
  expect(await boot.until(() => !cover.active && !boot.rt.get('LockScreen/locknode').active)).toBe(true);
}

describe('a level table of every shape the game ships', () => {
  it('goes through start-up, the type and level pages, entering, the prefetch and the success card as each shape asks', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const boot = await bootHome({ script: { files: { 'main/config/GameCfg.json': JSON.stringify(CFG) } } });
    // Start-up opens the first record's level; the records with little more than an id do not trip it.
    expect(GmData.instance.level).toEqual({ level83: 'o' });
    GlobalData.gmConfig!.closeLevel = '6';
    GlobalData.gmConfig!.closeType = '2';
    // Stamina for the five levels played in a row.
    BaseData.instance.power = 5;

    await pressStart(boot);
    expect(typeTitles(boot)).toEqual(['第一类', '第三类']);
    boot.rt.tap(pageView(boot, TYPE_VIEW).getPages()[0].getChildByName('content')!.children[0]);
    await boot.play(1);
    // The id with no record and the closed level are left out; the id listed twice stays twice.
    expect(GlobalData.curTypeLevelList.map((r) => r.id)).toEqual([1, 2, 7, 4, 5, 7]);
    expect(pageCounts(boot, LEVEL_VIEW)).toEqual([5, 1]);
    expect(levelLook(boot, 5)).toEqual(levelLook(boot, 2));
    expect(levelLook(boot, 4)).toEqual({ open: [], locked: 'img/unlevelitem1', picture: null });

    await tapLevel(boot, 0);
    expect(await boot.until(() => sceneName() === 'Game' && !!levelNode(boot))).toBe(true);
    expect(GlobalData.curLevelRecord?.levelResId).toBe('level83');
    await inputFree(boot);
    expect(ResourcesMag.instance.curCacheBunlds).toEqual(['level72', 'level74']);
    await winCard(boot);
    expect(cardLines(boot)).toEqual(['好', '很好']);

    await next(boot, 'level72');
    await winCard(boot);
    expect(cardLines(boot)).toEqual(['']); // the success text 0

    // After the level listed twice comes what follows its first place; the prefetch stops at the placeholder.
    await next(boot, 'level74');
    expect(ResourcesMag.instance.curCacheBunlds).toEqual(['level72', 'level74', 'level11']);
    await winCard(boot);
    expect(cardLines(boot)).toEqual(['一撇', '一捺']);

    await next(boot, 'level11');
    expect(boot.rt.get('Canvas/gametitle/showLabel').getComponent(Label)!.string).toBe('');
    await winCard(boot);
    expect(cardLines(boot)).toEqual(['']); // no success text
    expect(GmData.instance.level).toEqual({ level83: 'o', level72: 'o', level74: 'o', level11: 'o' });

    // The placeholder is a next level all the same; it has no bundle to play.
    const finished = levelNode(boot);
    boot.rt.tap(card(boot, 'nextBt')!);
    expect(await boot.until(() => toasts(boot).includes('关卡加载失败,请检查网络'))).toBe(true);
    expect(levelNode(boot)).toBe(finished);
    expect(ResourcesMag.instance.curCacheBunlds).not.toContain('催更');
  });
});
