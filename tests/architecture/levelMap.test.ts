/*
 * Compares the stored level map with one built afresh from the project, then checks in the stored
 * text that each listed level which has a resource id also has its row.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildLevelMap, LEVEL_MAP_FILE } from '../../scripts/levelMap';

const ROOT = path.resolve(__dirname, '../..');

describe('the level map', () => {
  it('is up to date with the bundles, the level table and the level code (node --import tsx scripts/levelMap.ts writes it)', () => {
    // The whole text is compared, so even a change in spacing fails until the map is written
    // again.
    expect(readFileSync(path.join(ROOT, LEVEL_MAP_FILE), 'utf8')).toBe(buildLevelMap(ROOT));
  });

  it('names every listed level with its root component and source file', () => {
    const map = readFileSync(path.join(ROOT, LEVEL_MAP_FILE), 'utf8');
    const cfg = JSON.parse(readFileSync(path.join(ROOT, 'assets/bundles/main/config/GameCfg.json'), 'utf8')) as {
      gmData: { id: number; levelResId?: string }[];
      levelTypeData: { levelList?: number[] }[];
    };
    const listed = new Set(cfg.levelTypeData.flatMap((t) => t.levelList ?? []));
    // A row counts when its first cell is the levelResId and a later cell on the same line starts
    // with a src/ path.
    const missing = cfg.gmData
      .filter((r) => listed.has(r.id) && r.levelResId)
      .filter((r) => !new RegExp(`^\\| ${r.levelResId} \\| [^\\n]*\\| \`src/`, 'm').test(map))
      .map((r) => r.levelResId);
    expect(missing).toEqual([]);
  });
});
