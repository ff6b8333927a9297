import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../src/engine';
import { HeadlessRuntime } from '../../src/engine/backends/headless/HeadlessRuntime';
import '../../src/shell';
import type { GameCfg, LevelRecord } from '../../src/shell/data/GameConfigTypes';
import { GameResourcesPath } from '../../src/shell/data/GameResourcesPath';
import { GlobalData } from '../../src/shell/data/GlobalData';
import { bootGame } from './harness/gameSceneHarness';

const cfg = JSON.parse(readFileSync('assets/bundles/main/config/GameCfg.json', 'utf8')) as GameCfg;
const listed: LevelRecord[] = [...new Set(cfg.levelTypeData!.flatMap((t) => t.levelList))].map((id) => cfg.gmData![id - 1]);

/** Every animation name of the bundle's armature tables. */
function animationNames(bundle: string): Set<string> {
  const names = new Set<string>();
  const visit = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) visit(path);
      else if (e.name.endsWith('.anim.json')) {
        const table = JSON.parse(readFileSync(path, 'utf8')) as { animations?: Record<string, unknown> };
        for (const name of Object.keys(table.animations ?? {})) names.add(name);
      }
    }
  };
  visit(join('assets/bundles', bundle));
  return names;
}

/** A text a developer wrote for themselves: a name in Latin letters, or a file path. */
const CODE_NAME = /^[A-Za-z_][A-Za-z0-9_ -]*$/;
const FILE_PATH = /[A-Za-z_]\w*\/[A-Za-z_]|\.(png|jpe?g|webp|svg|json|mp3|ogg|wav|m4a)\b/i;

/** Smaller than this on the design canvas, a text is a speck on a phone: a node shrunk until its moment. */
const MIN_TEXT_PX = 14;

function shownSize(label: Label): number {
  const m = label.node.getWorldMatrix();
  return label.fontSize * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
}

function standInTexts(root: Node, animations: Set<string>, settled = false): string[] {
  const nodeNames = new Set<string>();
  const labels: Label[] = [];
  const walk = (n: Node): void => {
    nodeNames.add(n.name);
    const label = n.getComponent(Label);
    if (label && n.activeInHierarchy && n.worldOpacity >= 1) labels.push(label);
    for (const c of n.children) walk(c);
  };
  walk(root);
  const found: string[] = [];
  for (const label of labels) {
    const s = label.string.trim();
    if (s === '') continue;
    const standIn = animations.has(s) || (CODE_NAME.test(s) && nodeNames.has(s)) || FILE_PATH.test(s);
    if (standIn) found.push(`${label.node.name}: "${s}"`);
    const size = shownSize(label);
    if (settled && size > 0 && size < MIN_TEXT_PX) found.push(`${label.node.parent?.name}/${label.node.name}: "${s}" at ${size.toFixed(1)} px`);
  }
  return found;
}

let rt: HeadlessRuntime;

beforeAll(async () => {
  rt = await bootGame();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('what the labels of every listed level show', () => {
  it.each(listed.map((r) => [r.levelResId!, r] as const))('%s: no animation name, node name or file path, no speck of text', async (name, record) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    GlobalData.gameCfg = cfg;
    GlobalData.gmData.level = cfg.gmData;
    GlobalData.curTypeLevelList = listed;
    GlobalData.curGameLevelId = record.id - 1;
    await rt.loadScene(GameResourcesPath.game, GameResourcesPath.GAME_Scene);
    const root = () => rt.find('Canvas/gamelayout')?.children.find((n) => n.isValid) ?? null;
    expect(await rt.until(() => !!root())).toBe(true);
    const animations = animationNames(name);
    const found = standInTexts(root()!, animations);
    await rt.play(2);
    if (root()) found.push(...standInTexts(root()!, animations, true));
    expect([...new Set(found)]).toEqual([]);
  });
});
