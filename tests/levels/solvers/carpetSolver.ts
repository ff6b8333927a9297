import type { Node } from '../../../src/engine';
import type { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import { TouchCha } from '../../../src/shell/scripts/game/TouchCha';
import { Level15 } from '../../../src/levels/story/Level15/Level15';
import { worldOf } from '../harness/storyListHarness';

const TOOLS = ['bozhong', 'kuaileji', 'guaguale', 'paomoyu', 'shuashau', 'shuangbeile', 'zhiyu'] as const;
const tools = (level: Level15) => TOOLS.map((k) => level[k]!);
export const shownTool = (level: Level15) => tools(level).find((t) => t.active) ?? null;
export const PARTS = ['pie', 'guakou', 'guakou1', 'paomokou', 'shua1', 'shua2', 'xin', 'zhiyukou', 'zhiyushi'];

/** Drags every scattered part onto the slot of that name among the tools' children. */
export function placeParts(rt: HeadlessRuntime, level: Level15, names = PARTS): void {
  for (const name of names) {
    const part = level.node.getChildByName(name)!;
    const slot = tools(level).map((t) => t.getChildByName(name)).find((n) => !!n)!;
    rt.pointer.drag(part, worldOf(slot));
  }
}

export const you1 = (level: Level15) => level.node.getChildByName('gunlun')!.getChildByName('you1')!;

/** The carpet's box in world space, shrunk by `inset` on every side. */
function carpetBox(level: Level15, inset: number) {
  const c = worldOf(level.tag!);
  const w = level.tag!.width / 2 - inset;
  const h = level.tag!.height / 2 - inset;
  return { left: c.x - w, right: c.x + w, bottom: c.y - h, top: c.y + h };
}

/** Rows across the carpet from the bottom up, `gap` apart, each cut into short moves. */
function serpentine(level: Level15, inset: number, gap: number, rows = Infinity): { x: number; y: number }[] {
  const b = carpetBox(level, inset);
  const points: { x: number; y: number }[] = [];
  let row = 0;
  for (let y = b.bottom; y <= b.top + 0.1 && row < rows; y += gap, row++) {
    const xs = [b.left, b.right];
    if (row % 2) xs.reverse();
    for (let k = 0; k <= 8; k++) points.push({ x: xs[0] + ((xs[1] - xs[0]) * k) / 8, y });
  }
  return points;
}

/** Works the tool over the carpet from its place; `rows` cuts the work short. */
export function work(rt: HeadlessRuntime, level: Level15, tool: Node, rows = Infinity): void {
  const wipe = !!tool.getComponent(TouchCha);
  rt.pointer.trace([tool, ...serpentine(level, wipe ? 10 : 30, wipe ? 50 : 60, rows)], 2);
}

export const frontDone = (level: Level15) => level.isone;
export const backDone = (level: Level15) => level.isone && level.jieduancount === 2;

/** Plays whatever tool shows until the side is done; returns on the release that ends it. */
export async function cleanSide(rt: HeadlessRuntime, level: Level15, done: (level: Level15) => boolean): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const tool = shownTool(level);
    if (tool) work(rt, level, tool);
    if (done(level)) return;
    await rt.play(0.3);
  }
  throw new Error('the side never came clean');
}

/** Front cleaned, the flash over, the carpet turned and the foam shower in. */
export async function cleanFrontAndTurn(rt: HeadlessRuntime, level: Level15): Promise<void> {
  await cleanSide(rt, level, frontDone);
  await rt.play(65 / 58);
  rt.pointer.swipe(level.ditan1!, 200, 0);
  await rt.play(1.1);
}

/** Every part in its slot and you1 pushed: the first tool shows. */
export async function readyTools(rt: HeadlessRuntime, level: Level15): Promise<void> {
  placeParts(rt, level);
  rt.pointer.swipe(you1(level), 150, 0);
  await rt.play(0.6);
}

// The tools ready, the front cleaned and the carpet turned, the back cleaned; the flash follows.
export async function carpetSolver(rt: HeadlessRuntime, root: Node): Promise<void> {
  const level = root.getComponent(Level15)!;
  await readyTools(rt, level);
  await cleanFrontAndTurn(rt, level);
  await cleanSide(rt, level, backDone);
  await rt.play(0.5);
}
