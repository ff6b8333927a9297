/*
 * Opens levels in a headless runtime at several screen shapes, lets the clock run, and compares
 * world boxes of their nodes with the screen and the Game scene's controls. Calling the one
 * exported function registers the tests; nothing is opened until they run. In each test the order
 * matters: open the level, play until its pieces have settled, then measure. The sweep over the
 * listed levels gathers faults and passes them through the table of pending rules, while the maze,
 * grid and stroke tests assert their boxes directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Rect, type Node } from '../../../src/engine';
import '../../../src/shell';
import { levelRoot, listed, listedScreenRuntime, openListed } from './listedScreens';
import { ASPECTS, HEADER_NODES, NO_MARGIN, SMALL_TARGET, UNDER_CONTROL, layoutFaults, readingFaults, visibleRect } from './screenLayout';
import { unexcused, type AspectFault } from './screenPending';

/**
 * The only rules kept from the reading check. The same list goes to unexcused, so a pending entry
 * for another rule is not reported as mended here.
 */
const TOUCH_RULES = [SMALL_TARGET, NO_MARGIN];

/** A control's box at rest: the title plate springs in from another scale. */
function restingBox(n: Node): Rect {
  // The world position is the anchor point, so the corner lies an anchor's share of the size away:
  // 200 wide, anchored at 0.5 and standing at x 360 gives 260 to 460. Scale is left out on
  // purpose.
  const p = n.worldPosition;
  return new Rect(p.x - n.width * n.anchorX, p.y - n.height * n.anchorY, n.width, n.height);
}

/**
 * Edges that touch count as inside.
 */
function within(a: Rect, outer: Rect): boolean {
  return a.xMin >= outer.xMin && a.xMax <= outer.xMax && a.yMin >= outer.yMin && a.yMax <= outer.yMax;
}

/**
 * The layout checks of every listed level at the three aspects, for one shard of the level list
 * (the files run side by side); the shard 0 file also checks the mazes' and grids' framing.
 */
export function checkScreenLayout(shard: number, shards: number): void {
  // Deals the levels out in turn: with 4 shards, shard 1 takes indices 1, 5, 9 and so on. Each
  // level is tested once only if the callers cover every shard from 0 to shards - 1.
  const mine = listed.filter((_r, i) => i % shards === shard);
  const runtime = listedScreenRuntime();

  describe('every listed level at three aspects', () => {
    it.each(mine.map((r) => [r.levelResId!, r] as const))('%s: clear of the Game controls, on screen with its margin, targets big enough', async (name, record) => {
      // Collected over all aspects before the single check, because a pending rule counts as
      // mended only when it fails at none of them.
      const faults: AspectFault[] = [];
      for (const aspect of ASPECTS) {
        const root = await openListed(runtime(), record, aspect.width, aspect.height);
        const controls = HEADER_NODES.map((n) => restingBox(runtime().find(`Canvas/${n}`)!));
        // The moment is put in front of the node's path, and the exception patterns are tested
        // against that whole text, so they may anchor at the end but not at the start.
        const at = (f: { node: string; fault: string; size?: number }, moment: string): AspectFault => ({ ...f, node: `${moment}: ${f.node}`, aspect: aspect.name });
        // Pieces still fly in while the Game scene uncovers the level; only the controls must be clear then.
        await runtime().play(0.5);
        faults.push(...layoutFaults(levelRoot(runtime()) ?? root, controls).filter((f) => f.fault === UNDER_CONTROL).map((f) => at(f, 'built')));
        // Input is held until the title plate has settled, about a second after the build.
        await runtime().play(1);
        const settled = levelRoot(runtime());
        if (!settled) continue;
        faults.push(...layoutFaults(settled, controls).map((f) => at(f, 'after a second')));
        faults.push(...readingFaults(settled, new Set()).filter((f) => TOUCH_RULES.includes(f.fault)).map((f) => at(f, 'after a second')));
      }
      expect(unexcused(name, TOUCH_RULES, faults)).toEqual([]);
    });
  });

  // What follows names its own levels instead of using the shard's share, so one shard runs it for
  // all.
  if (shard !== 0) return;

  describe.each(ASPECTS)('the map maze at $name', (aspect) => {
    it('opens with its whole board in sight, the door and the player below the controls', async () => {
      const root = await openListed(runtime(), listed.find((r) => r.levelResId === 'level159')!, aspect.width, aspect.height);
      await runtime().play(1);
      const screen = visibleRect();
      // y grows upward, so this is the part of the screen from its bottom edge up to the plate's
      // lower edge.
      const below = new Rect(screen.x, screen.y, screen.width, restingBox(runtime().find('Canvas/gametitle')!).yMin - screen.y);
      for (const path of ['area/world/map', 'area/world/men', 'area/world/wo']) {
        const box = root.getChildByPath(path)!.getBoundingBoxToWorld();
        // The path stands on both sides so that a failure shows which node left the area and past
        // which edge.
        expect([path, box.xMin >= below.xMin, box.xMax <= below.xMax, box.yMin >= below.yMin, box.yMax <= below.yMax]).toEqual([path, true, true, true, true]);
      }
    });
  });

  describe.each(ASPECTS)('the big map mazes at $name', (aspect) => {
    it.each(['level160', 'level161', 'level162', 'level165'])('%s opens on the player, cells of 64 px, the door in sight or pointed at', async (name) => {
      const root = await openListed(runtime(), listed.find((r) => r.levelResId === name)!, aspect.width, aspect.height);
      await runtime().play(1);
      const screen = visibleRect();
      const below = new Rect(screen.x, screen.y, screen.width, restingBox(runtime().find('Canvas/gametitle')!).yMin - screen.y);
      const world = root.getChildByPath('area/world')!;
      // A cell is 45 units before scaling, so the scale must be at least about 1.423: 1.4 gives 63
      // px and fails.
      expect(45 * world.scaleX).toBeGreaterThanOrEqual(64);
      const player = root.getChildByPath('area/world/wo')!.getBoundingBoxToWorld();
      expect(within(player, below)).toBe(true);
      const door = root.getChildByPath('area/world/men')!.getBoundingBoxToWorld();
      const pointer = root.getChildByPath('area/toDoor')!;
      // The pointer is checked only when some part of the door lies outside the area.
      if (within(door, below)) return;
      expect(pointer.worldOpacity).toBe(255);
      expect(within(pointer.getBoundingBoxToWorld(), below)).toBe(true);
      const toDoor = Math.atan2(door.center.y - player.center.y, door.center.x - player.center.x);
      const turn = (pointer.angle * Math.PI) / 180;
      // The cosine ignores full turns: 179° and -179° differ by 358° as numbers, yet give 0.999.
      // The limit allows about 8° of error.
      expect(Math.cos(turn - toDoor)).toBeGreaterThan(0.99);
    });
  });

  describe.each(ASPECTS)('the word grids at $name', (aspect) => {
    it.each([
      ['level83', 'board', 'time'],
      ['level76', 'board', 'time'],
      ['level61', 'board', 'time'],
      ['level102', 'layout', 'playSoundBtn'],
    ])('%s sets its %s in the middle of the room below %s', async (name, board, above) => {
      const root = await openListed(runtime(), listed.find((r) => r.levelResId === name)!, aspect.width, aspect.height);
      await runtime().play(1);
      const box = root.getChildByName(board)!.getBoundingBoxToWorld();
      const over = root.getChildByName(above)!.getBoundingBoxToWorld();
      const roomAbove = over.yMin - box.yMax;
      const roomBelow = box.yMin - visibleRect().yMin;
      expect(roomAbove).toBeGreaterThan(0);
      // The gaps may differ by less than 35% of their sum: 100 and 200 pass (100 against 105), 100
      // and 210 fail (110 against 108.5).
      expect(Math.abs(roomAbove - roomBelow)).toBeLessThan(0.35 * (roomAbove + roomBelow));
    });
  });

  /** Listed levels whose strokes stand in a drawn frame, the picture "picBg" behind the pieces of "textNode": 60 px keeps a stroke clear of the frame at a glance. */
  const framedStrokes = listed
    .map((r) => r.levelResId!)
    .filter((name) => {
      // Read while the tests are being registered, since it.each needs its list then. The match is
      // on raw text, so it depends on the single space after the colon.
      const prefab = readFileSync(`assets/bundles/${name}/prefab/level.prefab.json`, 'utf8');
      return prefab.includes('"name": "picBg"') && prefab.includes('"name": "textNode"');
    });

  describe('the stroke pictures', () => {
    it.each(framedStrokes)('%s keeps every stroke 60 px inside its frame', async (name) => {
      const root = await openListed(runtime(), listed.find((r) => r.levelResId === name)!, 360, 640);
      await runtime().play(1);
      const f = root.getChildByName('picBg')!.getBoundingBoxToWorld();
      const inner = new Rect(f.x + 60, f.y + 60, f.width - 120, f.height - 120);
      // Inactive strokes are skipped; the names of the others that stick out make up the failure
      // message.
      const out = root.getChildByName('textNode')!.children.filter((s) => s.active && !within(s.getBoundingBoxToWorld(), inner)).map((s) => s.name);
      expect(out).toEqual([]);
    });
  });
}
