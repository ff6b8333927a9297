/*
 * Tests the tools that work on a surface: TouchCha wipes cells off a TouchChachu layer, and
 * TouchTuMo leaves marks until its area is covered. carpet() and spreader() build the same
 * geometry, a 400 x 400 surface with a 100 x 100 tool waiting to its left, so expected counts
 * follow from simple arithmetic. The layer counts 1600 cells, 40 rows of 40, each 10 px wide and
 * high. A drag moves the tool, the reports carry what is left or whether the job is finished, and
 * releasing sends the tool back.
 */
import { describe, expect, it } from 'vitest';
import { type Node, isDrawable } from '../../src/engine';
import { Graphics } from '../../src/engine/extras';
import { GameEventName } from '../../src/shell/control/GameEventName';
import { TouchCha } from '../../src/shell/scripts/game/TouchCha';
import { TouchChachu } from '../../src/shell/scripts/game/TouchChachu';
import { TouchTuMo } from '../../src/shell/scripts/game/TouchTuMo';
import { box, recordEvents, stage } from './fixtures/touch/stage';

// The carpet is 400 x 400 in the middle of the screen (x 340..740, y 760..1160); tools wait 300 px to its left.
const CX = 540;
const CY = 960;
/**
 * Centres of four bands 100 px high. With a tool 100 px tall they cover y 760 to 1160 edge to
 * edge, the full height of the carpet.
 */
const ROWS_Y = [CY - 150, CY - 50, CY + 50, CY + 150];

/** Back and forth over the rows, from the tool's place. */
function serpentine(fromX: number, toX: number): { x: number; y: number }[] {
  const pts = [{ x: CX - 300, y: CY }];
  // Odd rows run the other way, so each row starts on the side where the last one ended. With 290
  // and 790 the path goes 290 to 790, steps up, then 790 to 290.
  ROWS_Y.forEach((y, i) => pts.push({ x: i % 2 ? toX : fromX, y }, { x: i % 2 ? fromX : toX, y }));
  return pts;
}

function carpet() {
  const { rt, scene } = stage();
  const layerNode = box('chachu', scene, CX, CY, 400, 400);
  const layer = layerNode.addComponent(TouchChachu);
  const toolNode = box('guaguale', scene, CX - 300, CY, 100, 100);
  const tool = toolNode.addComponent(TouchCha);
  // The tool wipes the layer it is given here. The type of 1 comes back as the first value of
  // TOUCH_CHA_UP.
  tool.cha = layer;
  tool.type = 1;
  tool.isChang = true;
  rt.frames(1);
  return { rt, scene, layerNode, layer, toolNode, tool };
}

/**
 * Goes from x 240 to 840, so the tool clears the carpet's right edge at 740 completely. Eight
 * steps of 75 px are shorter than the tool's 100 px width.
 */
const across = (rt: ReturnType<typeof stage>['rt'], tool: Node) => rt.pointer.drag(tool, { x: CX + 300, y: CY }, 8);

describe('TouchCha over TouchChachu', () => {
  it('a pass erases the band under the tool: counts fall, ratio is the share of 1600 cells, names the tool', () => {
    const { rt, toolNode } = carpet();
    const rec = recordEvents(GameEventName.CHACHU_MOVE, GameEventName.TOUCH_CHA_MOVE1, GameEventName.TOUCH_CHA_UP);
    across(rt, toolNode);
    const moves = rec.of(GameEventName.CHACHU_MOVE) as [number, number, string][];
    expect(moves.length).toBeGreaterThan(2);
    // Equal neighbours are allowed, since a move may find nothing new to erase, but wiped cells
    // must never come back.
    for (let i = 1; i < moves.length; i++) expect(moves[i][1]).toBeLessThanOrEqual(moves[i - 1][1]);
    for (const [ratio, count, name] of moves) {
      // For the finished pass this is 1200 / 1600 = 0.75: the ratio tells what is left, not what
      // was wiped.
      expect(ratio).toBeCloseTo(count / 1600, 10);
      expect(name).toBe('guaguale');
    }
    // A 100 px tall tool through the middle takes 10 of the 40 rows.
    expect(moves[moves.length - 1][1]).toBe(1200);
    expect(rec.of(GameEventName.TOUCH_CHA_MOVE1)).toEqual(moves.map(() => ['guaguale']));
    expect(rec.of(GameEventName.TOUCH_CHA_UP)).toEqual([[1, 'guaguale']]);
    rt.advance(0.5);
    expect([toolNode.x, toolNode.y]).toEqual([CX - 300, CY]);
    rec.stop();
  });

  it('a tool without isChang wipes with the middle of its box only', () => {
    const left: unknown[] = [];
    for (const isChang of [true, false]) {
      const { rt, toolNode, tool } = carpet();
      tool.isChang = isChang;
      const rec = recordEvents(GameEventName.CHACHU_MOVE);
      across(rt, toolNode);
      // A log entry starts with the event name, so index 2 is the count of cells left.
      left.push(rec.log.at(-1)?.[2]);
      rec.stop();
    }
    expect(left[0]).toBe(1200);
    // The smaller middle must wipe something, yet less than the full 400 cells of the band.
    expect(left[1]).toBeGreaterThan(1200);
    expect(left[1]).toBeLessThan(1600);
  });

  it('wiping it all leaves fewer than 200 cells; resetGra() brings the whole layer back', () => {
    const { rt, toolNode, layer } = carpet();
    const rec = recordEvents(GameEventName.CHACHU_MOVE);
    // One unbroken touch covers all four rows, so not a single cell may remain.
    rt.pointer.trace(serpentine(CX - 250, CX + 250), 6);
    expect(rec.log.at(-1)?.[2]).toBe(0);
    layer.resetGra();
    // Emptied so that the last entry read below can only come from the short drag after the reset.
    rec.log.length = 0;
    rt.pointer.drag(toolNode, { x: CX - 180, y: CY }, 2);
    const count = rec.log.at(-1)?.[2] as number;
    // The tool stops at x 360 and reaches only the carpet's left side, so few cells go. Without
    // the reset the count could only have stayed at 0.
    expect(count).toBeGreaterThan(1400);
    expect(count).toBeLessThan(1600);
    rec.stop();
  });

  it('a tool moved beside the layer wipes nothing and reports only its release', () => {
    const { rt, toolNode } = carpet();
    const rec = recordEvents(GameEventName.CHACHU_MOVE, GameEventName.TOUCH_CHA_MOVE1, GameEventName.TOUCH_CHA_UP);
    // The box stays between x 190 and 290, left of the carpet's edge at 340, for the whole drag.
    rt.pointer.drag(toolNode, { x: CX - 300, y: CY + 500 }, 4);
    expect(rec.log).toEqual([[GameEventName.TOUCH_CHA_UP, 1, 'guaguale']]);
    rec.stop();
  });

  // The pass wipes 10 complete rows, so each row is a single run: 40 - 10 = 30 rectangles for the
  // remaining rows, or 10 for the wiped ones with mask on.
  it.each([
    [false, 30],
    [true, 10],
  ])('draws the cells on chachutag, one rectangle per run (mask %s: %i rows shown)', (mask, rects) => {
    const { rt, layerNode, layer, toolNode } = carpet();
    layer.chachutag = layerNode;
    layer.mask = mask;
    across(rt, toolNode);
    rt.frames(1);
    const paths = layerNode.getComponent(Graphics)!.paths();
    expect(paths).toHaveLength(1);
    // A rectangle has four corners of two numbers each, so eight entries in points make one.
    expect(paths[0].points.length / 8).toBe(rects);
  });
});

describe('TouchTuMo', () => {
  function spreader() {
    const { rt, scene } = stage();
    const tag = box('tag', scene, CX, CY, 400, 400);
    const toolNode = box('bozhong', scene, CX - 300, CY, 100, 100);
    const tool = toolNode.addComponent(TouchTuMo);
    tool.tumoTag = tag;
    rt.frames(1);
    return { rt, tag, toolNode, tool };
  }

  it('an early release reports finished false; marks lie under tumoTag; the tool goes back to its place', () => {
    const { rt, tag, toolNode, tool } = spreader();
    const rec = recordEvents(GameEventName.TOUCH_TUMO_MOVE, GameEventName.TOUCH_TUMO_UP);
    // One band 100 px high can mark at most a quarter of the 400 px area, which is not enough to
    // finish.
    rt.pointer.drag(toolNode, { x: CX + 150, y: CY }, 8);
    expect(rec.of(GameEventName.TOUCH_TUMO_MOVE).length).toBeGreaterThan(0);
    expect(rec.of(GameEventName.TOUCH_TUMO_MOVE).every(([c]) => c === tool)).toBe(true);
    expect(rec.of(GameEventName.TOUCH_TUMO_UP)).toEqual([[tool, false]]);
    // All marks of the drag share one child node with a Graphics, rather than adding a node per
    // move.
    expect(tag.children).toHaveLength(1);
    expect(tag.children[0].getComponent(Graphics)!.pathCount).toBeGreaterThan(0);
    rt.advance(0.5);
    expect([toolNode.x, toolNode.y]).toEqual([CX - 300, CY]);
    rec.stop();
  });

  it('covering the area reports finished true; resetTumo() makes it start over, with fresh marks once the level cleared them', () => {
    const { rt, tag, toolNode, tool } = spreader();
    const rec = recordEvents(GameEventName.TOUCH_TUMO_UP);
    rt.pointer.trace(serpentine(CX - 200, CX + 200), 6);
    // Lets the tool get back to its place, so the later drag starts from there.
    rt.advance(0.5);
    expect(rec.log.at(-1)).toEqual([GameEventName.TOUCH_TUMO_UP, tool, true]);
    // The level ends the stage: marks removed, coverage cleared.
    tag.removeAllChildren();
    // Removing the children clears only what is seen; the coverage is kept by the tool and needs
    // its own reset. The short drag after it must then report false and create a new node for its
    // marks.
    tool.resetTumo();
    rt.pointer.drag(toolNode, { x: CX, y: CY }, 4);
    expect(rec.log.at(-1)).toEqual([GameEventName.TOUCH_TUMO_UP, tool, false]);
    expect(tag.children).toHaveLength(1);
    rec.stop();
  });
});

describe('the wipe and smear components on screen', () => {
  // The renderer calls draw(ctx) on any component that has a draw method.
  it('none of them is taken for a drawing', () => {
    const { scene } = stage();
    const n = box('n', scene, 0, 0, 10, 10);
    // The check looks at the components themselves, so no frame has to run first.
    expect([n.addComponent(TouchTuMo), n.addComponent(TouchChachu), n.addComponent(TouchCha)].map(isDrawable)).toEqual([false, false, false]);
  });
});
