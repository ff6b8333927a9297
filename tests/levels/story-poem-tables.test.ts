/*
 * Checks the poem tables of two levels against the prefab each one is played on. Names are
 * collected from a table, child names are read from the prefab JSON on disk, and the two are
 * compared without loading a scene. Where names are compared, the test expects the list of missing
 * ones to be empty, so a failure prints exactly the names that have no node.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { PoemTable } from '../../src/levels/common/poem';
import { LEVEL57_TABLE } from '../../src/levels/story/level57/poemTable';
import { LEVEL63_TABLE } from '../../src/levels/story/level63/poemTable';

interface PrefabNode {
  name?: string;
  children?: PrefabNode[];
}

function childNames(bundle: string, parent: string): string[] {
  const root = JSON.parse(readFileSync(`assets/bundles/${bundle}/prefab/level.prefab.json`, 'utf8')) as PrefabNode;
  // A parent that is not found gives an empty list instead of an error, so the names looked up in
  // it are then reported as missing.
  return (root.children?.find((c) => c.name === parent)?.children ?? []).map((c) => c.name!);
}

/** Every node a table names: the slots of its pieces, and its picture changes (hide names mapped like the engine does). */
function namedNodes(table: PoemTable): string[] {
  const names = new Set<string>();
  for (const step of Object.values(table.steps)) {
    for (const piece of step.textList) names.add(step.textMap?.[piece] ?? piece);
    for (const show of step.showList) {
      for (const n of show.hideFlag) names.add(step.textMap?.[n] ?? n);
      for (const n of show.showFlag) names.add(n);
    }
  }
  return [...names];
}

describe.each([
  ['level57', LEVEL57_TABLE, ['鹂2', '鹭', '巾', '窗', '雪']],
  ['level63', LEVEL63_TABLE, ['春', '春1', '春2', '处Touch', '鸟屎', '毛', '树枝', '月', '夜']],
] as const)('the %s tables and its picture', (bundle, table, gestureNodes) => {
  const pictureNames = childNames(bundle, 'bgNode');
  const trayNames = childNames(bundle, 'textConent');

  it('every slot, result and prop the tables and gestures name is a child of the picture', () => {
    expect([...namedNodes(table), ...gestureNodes].filter((n) => !pictureNames.includes(n))).toEqual([]);
  });

  it('the tray holds each piece a step takes, and each piece serves as many placements as steps take it', () => {
    const takes = new Map<string, number>();
    for (const step of Object.values(table.steps)) for (const p of step.textList) takes.set(p, (takes.get(p) ?? 0) + 1);
    expect([...takes.keys()].filter((p) => !trayNames.includes(p))).toEqual([]);
    // Compares both ways: a piece that two steps take must be listed as 2, and one listed in
    // textNumList that no step takes fails as well.
    expect(Object.fromEntries(takes)).toEqual(table.textNumList);
  });
});
