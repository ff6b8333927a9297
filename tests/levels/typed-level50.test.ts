/*
 * Plays level50, where typed characters fill eight picture slots, and then starts the same level
 * from damaged prefabs. The first group goes through the harness: tap the button, type, and
 * compare the slots, the entry count, the toasts and the lock calls. The second group loads the
 * prefab itself, changes its slots before the level runs and expects the level to refuse play. The
 * harness is shared by the cases and its watching is renewed before each one, so cases clear
 * h.locks themselves where earlier lock calls would get in the way.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, Sprite, instantiate } from '../../src/engine';
import { TypedAnswerInput } from '../../src/levels/common/typed';
import { level50 } from '../../src/levels/answers/level50/level50';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { TypedHarness } from './harness/typedHarness';

let h: TypedHarness;

beforeAll(async () => {
  h = await TypedHarness.create();
});
beforeEach(() => h.watch());
afterEach(() => vi.restoreAllMocks());

/** The level50 table in id order: 目 is image/1 ... 且 is image/10. */
const TABLE = [...'目田由甲申电旦旧白且'];

/**
 * Names of the pictures in slot order. A slot without a tile gives an empty string instead of
 * throwing, so a gap shows up in the comparison at its own position.
 */
function slotPictures(level: level50): string[] {
  return level.layouts.map((s) => s.children[0]?.getComponent(Sprite)?.spriteFrame?.name ?? '');
}

describe('level50 in the Game scene', () => {
  it('is won by filling every slot, node1 first; wrong entries get the feedback, repeats nothing', async () => {
    const level = await h.enter('level50', level50);
    const btn = level.node.getChildByName('shurubt')!;
    // Emptied in place, because the harness goes on pushing to this same array.
    h.locks.length = 0; // the Game scene's own unlock after the build
    expect(level.layouts.map((s) => s.parent!.name)).toEqual([...Array(4).fill('node1'), ...Array(4).fill('node2')]);
    h.tapAndType(btn, '日');
    expect([h.wrongSounds(), h.vibrations.mock.calls.length, h.tipTexts()]).toEqual([1, 1, ['输入错误']]);
    h.tapAndType(btn, '且');
    // A word counts by its first character; a found one again is dropped without a word.
    h.tapAndType(btn, '田地');
    h.tapAndType(btn, '且慢');
    expect([level.zicount, h.tipTexts().length, h.wrongSounds(), level.edibox!.string]).toEqual([2, 1, 1, '']);
    // These five bring the count from 2 to 7, one short of the eight slots, so no card and no lock
    // may appear yet.
    for (const ch of '白旧旦电申') h.tapAndType(btn, ch);
    expect(h.opens).not.toHaveBeenCalled();
    // The input button never touches the screen lock.
    expect(h.locks).toEqual([]);
    h.tapAndType(btn, '甲');
    expect(h.locks).toEqual([true]);
    // Anything typed while the card waits is not taken.
    h.tapAndType(btn, '目');
    await h.rt.play(1.1);
    expect(h.opens.mock.calls).toEqual([[GameResourcesPath.gamesucess]]);
    expect(level.zicount).toBe(8);
    // Ids follow the table and not the typing order: 且 is 10, 田 is 2, 白 is 9, and so on down to 甲
    // with 4. The slots must show exactly these names in the order of entry, and 目 (1) must be
    // missing.
    const ids = [...'且田白旧旦电申甲'].map((ch) => TABLE.indexOf(ch) + 1);
    expect(slotPictures(level)).toEqual(ids.map(String));
  });

  it('ending the edit within 200 ms of the tap shows its own stylus toast and still judges', async () => {
    // Forcing the answer to false puts the level on its too-quick branch without depending on real
    // time between tap and blur.
    vi.spyOn(TypedAnswerInput, 'pandu').mockReturnValue(false);
    const level = await h.enter('level50', level50);
    h.rt.tap(level.node.getChildByName('shurubt')!);
    // Typing alone judges nothing: the count is still 0 here and becomes 1 on blur, which comes
    // with the toast.
    h.host.type('旧');
    expect(level.zicount).toBe(0);
    h.host.blur();
    expect([h.tipTexts(), level.zicount]).toEqual([['不支持笔触,请手指点击'], 1]);
  });

  it('the picture turns with the finger around the level centre', async () => {
    const level = await h.enter('level50', level50);
    const c = level.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const at = (deg: number) => ({ x: c.x + 300 * Math.cos((deg * Math.PI) / 180), y: c.y + 300 * Math.sin((deg * Math.PI) / 180) });
    const id = h.rt.pointer.down(at(80));
    // The move to 80 sets the base angle; 85 and 90 then add 5 each, which gives 10.
    for (const deg of [80, 85, 90]) {
      h.rt.advance(0.02);
      h.rt.pointer.move(id, at(deg));
    }
    h.rt.pointer.up(id, at(90));
    h.rt.advance(0.02);
    expect(level.you!.angle).toBeCloseTo(10, 5);
  });
});

describe('level50 prefab checks', () => {
  // Starts a second copy of the level with an edited node tree and returns that copy's component.
  // The ordinary level is entered first so that the Game scene and its Canvas exist, and the locks
  // it caused are cleared, so what remains in h.locks comes from the edited copy.
  async function boot(edit: (root: Node) => void): Promise<level50> {
    await h.enter('level50', level50);
    h.locks.length = 0;
    const bundle = await h.rt.loadBundle('level50');
    const prefab = await new Promise<Prefab>((ok, fail) => bundle.load('prefab/level', Prefab, (err, p) => (err || !p ? fail(err) : ok(p))));
    const root = instantiate(prefab);
    // The edit has to come before addChild: once the root is in the scene the level checks its
    // slots, and a later change would not be seen by that check.
    edit(root);
    h.rt.find('Canvas')!.addChild(root);
    await h.rt.play(0.1);
    return root.getComponent(level50)!;
  }

  // The first edit clones three more slots into node2: 4 + 4 + 3 = 11, one more than the ten
  // characters of the table, so the grid could not be filled without repeats.
  it.each([
    ['more slots than characters', (root: Node) => {
      const row = root.getChildByName('node2')!;
      for (let i = 0; i < 3; i++) row.addChild(instantiate(row.children[0]));
    }, '11 slots but only 10 characters'],
    ['no slots at all', (root: Node) => {
      for (const n of ['node1', 'node2']) root.getChildByName(n)!.removeAllChildren();
    }, 'no answer slots'],
  ])('a prefab with %s is refused with the toast and takes no entry', async (_, edit, problem) => {
    // Silences the expected error and records it for the message check; it must be in place before
    // boot, since the level reports while it starts.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const level = await boot(edit);
    expect(String(errors.mock.calls[0]?.[0])).toContain(problem);
    expect(h.tipTexts()).toEqual(['关卡内容有误,暂时无法游玩']);
    // The text stays in the edit box. In a working level it is cleared after an entry, so 目 still
    // standing there shows that nothing consumed it.
    h.tapAndType(level.node.getChildByName('shurubt')!, '目');
    expect([level.zicount, h.locks, level.edibox!.string]).toEqual([0, [], '目']);
  });
});
