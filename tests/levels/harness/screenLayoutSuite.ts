import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Rect, view, type Node } from '../../../src/engine';
import { HeadlessRuntime } from '../../../src/engine/backends/headless/HeadlessRuntime';
import '../../../src/shell';
import type { GameCfg, LevelRecord } from '../../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../../src/shell/data/GlobalData';
import { bootGame } from './gameSceneHarness';
import { HEADER_NODES, UNDER_CONTROL, layoutFaults, visibleRect, type LayoutFault } from './screenLayout';

const cfg = JSON.parse(readFileSync('assets/bundles/main/config/GameCfg.json', 'utf8')) as GameCfg;
const listed: LevelRecord[] = [...new Set(cfg.levelTypeData!.flatMap((t) => t.levelList))].map((id) => cfg.gmData![id - 1]);

function levelRoot(rt: HeadlessRuntime): Node | null {
  return rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid) ?? null;
}

async function enter(rt: HeadlessRuntime, record: LevelRecord): Promise<Node> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  GlobalData.gameCfg = cfg;
  GlobalData.gmData.level = cfg.gmData;
  GlobalData.curTypeLevelList = listed;
  GlobalData.curGameLevelId = record.id - 1;
  await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
  expect(await rt.until(() => !!levelRoot(rt))).toBe(true);
  return levelRoot(rt)!;
}

/** A control's box at rest: the title plate springs in from another scale. */
function restingBox(n: Node): Rect {
  const p = n.worldPosition;
  return new Rect(p.x - n.width * n.anchorX, p.y - n.height * n.anchorY, n.width, n.height);
}

function describeFaults(moment: string, faults: LayoutFault[]): string[] {
  return faults.map((f) => `${moment}: ${f.node} ${f.fault}`);
}

/**
 * Enters every listed level on a screen of that CSS size: nothing lies under the Game scene's
 * controls and all it shows is on screen, once the title plate has settled.
 */
export function checkScreenLayout(aspect: { name: string; width: number; height: number }): void {
  let rt: HeadlessRuntime;

  beforeAll(async () => {
    rt = await bootGame();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  afterAll(() => {
    view.setFrameSize(1080, 1920);
  });

  describe(`every listed level at ${aspect.name}`, () => {
    it.each(listed.map((r) => [r.levelResId!, r] as const))('%s: nothing under the Game controls, all it shows on screen', async (_name, record) => {
      view.setFrameSize(aspect.width, aspect.height);
      const root = await enter(rt, record);
      const controls = HEADER_NODES.map((name) => restingBox(rt.find(`Canvas/${name}`)!));
      // Pieces still fly in while the Game scene uncovers the level; only the controls must be clear then.
      await rt.play(0.5);
      const faults = describeFaults('built', layoutFaults(levelRoot(rt) ?? root, controls).filter((f) => f.fault === UNDER_CONTROL));
      // Input is held until the title plate has settled, about a second after the build.
      await rt.play(1);
      const settled = levelRoot(rt);
      if (settled) faults.push(...describeFaults('after a second', layoutFaults(settled, controls)));
      expect([...new Set(faults)]).toEqual([]);
    });
  });

  describe(`the map maze at ${aspect.name}`, () => {
    it('opens with its whole board in sight, the door and the player below the controls', async () => {
      view.setFrameSize(aspect.width, aspect.height);
      const root = await enter(rt, listed.find((r) => r.levelResId === 'level159')!);
      await rt.play(1);
      const screen = visibleRect();
      const below = new Rect(screen.x, screen.y, screen.width, restingBox(rt.find('Canvas/gametitle')!).yMin - screen.y);
      for (const path of ['area/world/map', 'area/world/men', 'area/world/wo']) {
        const box = root.getChildByPath(path)!.getBoundingBoxToWorld();
        expect([path, box.xMin >= below.xMin, box.xMax <= below.xMax, box.yMin >= below.yMin, box.yMax <= below.yMax]).toEqual([path, true, true, true, true]);
      }
    });
  });
}
