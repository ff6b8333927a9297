/*
 * Drives the Home scene's two lists, types and the levels of a type, through real taps and reads
 * back their pages, item looks and scroll position. The order is fixed: boot with a save, press
 * start to build the type list, then open a type to build its levels. Switches in
 * GlobalData.gmConfig are therefore set before the start button is pressed. The level map in
 * GmData decides which levels look open and, through the order of its keys, which page is shown on
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { GmData } from '../../src/shell/data/GmData';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { recordEvents, sceneName } from './fixtures/startup/harness';
import {
  LEVEL_VIEW,
  TYPE,
  TYPE_VIEW,
  bootHome,
  levelItem,
  levelLook,
  openType,
  pageCounts,
  pageView,
  pressStart,
  tapLevel,
  typeItem,
} from './fixtures/home/homeHarness';

describe('type pages', () => {
  it('the start button covers, shows six types a page once built, and uncovers; a hidden type keeps its position', async () => {
    const boot = await bootHome();
    // Recording begins after boot, so the list holds just the start button's own cover (1) and
    // uncover (4).
    const screen = recordEvents(GameEventName.load_Screen);
    expect(boot.rt.get(TYPE_VIEW).active).toBe(false);
    await pressStart(boot);
    expect(screen).toEqual([[1], [4]]);
    expect([boot.rt.get(TYPE_VIEW).active, boot.rt.get(TYPE_VIEW).opacity]).toEqual([true, 255]);
    expect(pageCounts(boot, TYPE_VIEW)).toEqual([6, 1]);
    // A type after the hidden one reports its own position in the table.
    await openType(boot, TYPE.seventh);
    expect(GlobalData.lastSelectType).toBe(TYPE.seventh);
    expect(GlobalData.curTypeLevelList.map((r) => r.id)).toEqual([29]);
  });

  // Seven types are shown by default. Closing 17 leaves six, which fill one page with no empty
  // second one; closing 12 and 18 leaves five.
  it.each([
    ['', [6, 1]],
    ['17', [6]],
    ['12,18', [5]],
  ])('closeType %j gives pages %j', async (closeType, pages) => {
    const boot = await bootHome();
    GlobalData.gmConfig!.closeType = closeType;
    await pressStart(boot);
    expect(pageCounts(boot, TYPE_VIEW)).toEqual(pages);
  });

  it('a type tap shows its levels at once and hides the type list under the cover 0.5 s later', async () => {
    const boot = await bootHome();
    await pressStart(boot);
    const screen = recordEvents(GameEventName.load_Screen);
    // Taps the item directly, not through openType, so that the middle of the change can be looked
    // at.
    boot.rt.tap(typeItem(boot, TYPE.t6));
    expect(boot.rt.get(LEVEL_VIEW).active).toBe(true);
    expect(screen).toEqual([[2]]);
    // The two waits straddle the 0.5 s mark: at 0.45 s the type list is still there, at 0.55 s it
    // is gone.
    await boot.play(0.45);
    expect(boot.rt.get(TYPE_VIEW).active).toBe(true);
    await boot.play(0.1);
    expect(screen).toEqual([[2], [3]]);
    expect([boot.rt.get(TYPE_VIEW).active, boot.rt.get(TYPE_VIEW).opacity]).toEqual([false, 0]);
  });

  it('back buttons: level list to type list, type list to the title screen', async () => {
    const boot = await bootHome();
    await pressStart(boot);
    await openType(boot, TYPE.t21);
    const screen = recordEvents(GameEventName.load_Screen);
    boot.rt.tap(`${LEVEL_VIEW}/backBtn`);
    // Just past the 0.5 s at which the covered list is swapped.
    await boot.play(0.6);
    expect(screen).toEqual([[2], [3]]);
    expect(boot.rt.get(LEVEL_VIEW).active).toBe(false);
    expect(boot.rt.get(TYPE_VIEW).active).toBe(true);
    await boot.play(0.5);
    boot.rt.tap(`${TYPE_VIEW}/backBtn`);
    await boot.play(0.6);
    expect(boot.rt.get(TYPE_VIEW).active).toBe(false);
    // The title screen takes taps again: the start button brings the types back at once.
    await boot.play(0.5);
    await pressStart(boot);
    expect(pageCounts(boot, TYPE_VIEW)).toEqual([6, 1]);
  });
  it('centres the lone type of a short last page under the two columns', async () => {
    const boot = await bootHome();
    await pressStart(boot);
    const pages = pageView(boot, TYPE_VIEW).getPages().map((page) => page.getChildByName('content')!);
    const xs = (c: (typeof pages)[number]) => c.children.map((item) => item.x);
    // The second entry is compared with itself; the check lies in the first, which says that the
    // left column mirrors the right one around x = 0.
    expect(xs(pages[0]).slice(0, 2)).toEqual([-xs(pages[0])[1], xs(pages[0])[1]]);
    expect(xs(pages[1])).toEqual([0]);
  });
});

describe('level pages', () => {
  // Pages hold five levels, so 21 make four full pages and one over, and 44 make eight and four
  // over. Closing 2, 3 and 21 leaves 18, which is 5, 5, 5 and 3. The remaining levels move up, so
  // no page has a gap.
  it.each([
    [TYPE.t21, '', [5, 5, 5, 5, 1]],
    [TYPE.t44, '', [5, 5, 5, 5, 5, 5, 5, 5, 4]],
    [TYPE.t6, '', [5, 1]],
    [TYPE.t21, '2,3,21', [5, 5, 5, 3]],
    [TYPE.none, '', []],
  ])('type %i with closeLevel %j gives pages %j', async (type, closeLevel, pages) => {
    const boot = await bootHome();
    GlobalData.gmConfig!.closeLevel = closeLevel;
    await pressStart(boot);
    await openType(boot, type);
    expect(pageCounts(boot, LEVEL_VIEW)).toEqual(pages);
    // Closed levels are missing from the stored list as well as from the pages. The initial 0
    // matters for the type without levels, since reduce on an empty array throws without one.
    expect(GlobalData.curTypeLevelList).toHaveLength(pages.reduce((a, b) => a + b, 0));
    expect(GlobalData.lastSelectType).toBe(type);
  });

  it('a type whose list names no record opens nothing', async () => {
    const boot = await bootHome();
    // A copy, because entering a type can write to the live map, and comparing that map with
    // itself would prove nothing.
    const before = { ...GmData.instance.level };
    await pressStart(boot);
    await openType(boot, TYPE.none);
    expect(GmData.instance.level).toEqual(before);
    expect(boot.rt.get(LEVEL_VIEW).active).toBe(true);
  });

  it('spreads the five items evenly across the screen and centres a short last page', async () => {
    const boot = await bootHome();
    await pressStart(boot);
    await openType(boot, TYPE.t6);
    const contents = pageView(boot, LEVEL_VIEW).getPages().map((page) => page.getChildByName('content')!);
    // Five items of 150 with four gaps of 55 are 970 wide, and starting at minus half of that
    // centres them. A lone item is 150 wide and starts at -75.
    expect(contents.map((c) => [c.width, c.x])).toEqual([[970, -485], [150, -75]]);
    // Item centres, in the page's space: 55 px gaps at both edges and between.
    const xs = [0, 1, 2, 3, 4].map((p) => levelItem(boot, p).convertToWorldSpaceAR({ x: 0, y: 0 }).x);
    // The first centre is 55 + 75 = 130 and each next one is 205 further. The last ends at 950 +
    // 75 = 1025, which leaves 55 of a 1080 wide screen.
    expect(xs).toEqual([130, 335, 540, 745, 950]);
    expect(contents[1].x + levelItem(boot, 5).x).toBe(0);
  });

  // The page comes from the last key marked 'o' that belongs to this type, with five levels a
  // page. level507 is at position 6, so page 1; level512 is at position 11, so page 2. level517 at
  // position 16 would give page 3, but 'p' marks it as opened by video and it is passed over.
  it.each([
    ['{} (only the start-up level)', 0, {}, TYPE.t21],
    ['a later level opened by progress in this type', 1, { level501: 'o', level507: 'o' }, TYPE.t21],
    ['the last level opened by progress in another type', 0, { level501: 'o', level83: 'o' }, TYPE.t21],
    ['a level opened by video is not progress', 2, { level501: 'o', level512: 'o', level517: 'p' }, TYPE.t21],
    ['the first level of the type just opened', 0, { level501: 'o', level512: 'o' }, TYPE.t6],
  ])('with the save holding %s, entering shows page %i', async (_name, page, level, type) => {
    const boot = await bootHome({ save: { level } });
    await pressStart(boot);
    await openType(boot, type);
    expect(pageView(boot, LEVEL_VIEW).getCurrentPageIndex()).toBe(page);
  });

  it('entering a type marks its first level open by progress, also one opened by video, keeping its place', async () => {
    const boot = await bootHome({ save: { level: { level501: 'o', level83: 'p', level530: 'o' } } });
    await pressStart(boot);
    await openType(boot, TYPE.t6);
    // Entries are compared as a list, so key order is checked too. Writing to an existing key
    // keeps its place, while deleting and adding it again would move level83 to the end and make
    // it look like the latest progress.
    expect(Object.entries(GmData.instance.level)).toEqual([
      ['level501', 'o'],
      ['level83', 'o'],
      ['level530', 'o'],
    ]);
  });
});

describe('level items', () => {
  it('open levels show the slot background and their title picture; locked ones the slot lock and the greyed picture', async () => {
    const boot = await bootHome({ save: { level: { level501: 'o', level72: 'p', level94: 'o' } } });
    await pressStart(boot);
    await openType(boot, TYPE.t6);
    await boot.play(0.1);
    // The slot number is the position within the page plus one, and it picks the background or the
    // lock image. level83 is not in the save: it is open because entering the type opens the first
    // level. level72 shows that 'p' looks just as open as 'o'.
    expect([0, 1, 2, 3, 4].map((p) => levelLook(boot, p))).toEqual([
      { open: [1], locked: null, picture: 'HomeImage/titlelevel83' },
      { open: [2], locked: null, picture: 'HomeImage/titlelevel72' },
      { open: [], locked: 'img/unlevelitem3', picture: 'HomeImage/untitlelevel11' },
      { open: [], locked: 'img/unlevelitem4', picture: 'HomeImage/untitlelevel71' },
      { open: [], locked: 'img/unlevelitem5', picture: 'HomeImage/untitlelevel74' },
    ]);
    // Position 5 is the first item of the second page, so it uses slot 1 again.
    expect(levelLook(boot, 5)).toEqual({ open: [1], locked: null, picture: 'HomeImage/titlelevel94' });
    // Full white means that the background is drawn without a tint.
    const bg = levelItem(boot, 1).getChildByPath('itembg/bg2')!.color;
    expect([bg.r, bg.g, bg.b]).toEqual([255, 255, 255]);
  });

  it('a level listed twice looks as at its first place; a "催更" record keeps the prefab look', async () => {
    const boot = await bootHome({ save: { level: { level501: 'o' } } });
    await pressStart(boot);
    await openType(boot, TYPE.twice);
    await boot.play(0.1);
    // By its own position, 7 would use slot 3; it takes slot 1 from the level's first place in the
    // list.
    expect(levelLook(boot, 7)).toEqual(levelLook(boot, 0));
    // Makes sure the two looks are not equal merely because both are blank.
    expect(levelLook(boot, 0).open).toEqual([1]);
    boot.rt.tap(`${LEVEL_VIEW}/backBtn`);
    await boot.play(1.2);
    await openType(boot, TYPE.placeholder);
    await boot.play(0.1);
    expect(levelLook(boot, 0)).toEqual({ open: [], locked: 'img/unlevelitem1', picture: null });
  });
});

describe('coming back from a level', () => {
  // The last level opened by progress lies on another page, so the page shown is the played level's.
  it.each([
    ['position 12', 0, 2, TYPE.t21, 12, { level501: 'o', level513: 'o', level503: 'o' }],
    ['the second place of a level listed twice', 1, 0, TYPE.twice, 7, { level501: 'o', level540: 'o', level546: 'o' }],
  ])('from %s: entered on page %i, back on page %i', async (_name, entered, page, type, position, level) => {
    // Key order sets the page on entry: in the first row level503, at position 2, is the last one,
    // so page 0 shows. Position 12 is on page 2, and that is where the return lands. In the second
    // row position 7 is on page 1, yet the return shows page 0, where the same level stands first.
    const boot = await bootHome({ save: { level } });
    await pressStart(boot);
    await openType(boot, type);
    expect(pageView(boot, LEVEL_VIEW).getCurrentPageIndex()).toBe(entered);
    await tapLevel(boot, position);
    expect(await boot.until(() => sceneName() === 'Game')).toBe(true);
    await boot.play(0.5);
    boot.rt.tap('Canvas/backhome');
    expect(await boot.until(() => sceneName() === 'Home')).toBe(true);
    await boot.play(0.3);
    expect(boot.rt.get(LEVEL_VIEW).active).toBe(true);
    expect(boot.rt.get(TYPE_VIEW).active).toBe(false);
    expect(pageView(boot, LEVEL_VIEW).getCurrentPageIndex()).toBe(page);
    // The request to reopen the level list has been used up by now, and both values are back at
    // rest.
    expect([GlobalData.back_state, GlobalData.openLevel]).toEqual([-1, false]);
  });
});
