import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseOrderedJson } from '../../src/engine/assets/OrderedJson.ts';
import { bundleFileName } from '../../src/levels/common/bundleFileName.ts';

/** A clip a level plays for a word of its data: spoken, with the word as its text. */
export interface DataClip {
  bundle: string;
  path: string;
  text: string;
  /** the data file it comes from, for messages */
  from: string;
}

interface LevelRoot {
  type: string;
  levelNum?: number;
  selfSound?: boolean;
  levelData?: { asset?: string };
}

/**
 * The templates that speak a word of their data, with the default `levelNum` of their
 * component, the words of the data and where the clip of a word lives.
 */
const TEMPLATES: Record<string, { levelNum: number; words: (data: Record<string, unknown>) => unknown[]; inOwn: (root: LevelRoot) => boolean }> = {
  // A found word: in the level's own bundle under sound/, or in its folder of res1.
  level72: { levelNum: 72, words: (d) => Object.keys(asRecord(d.chengyu)), inOwn: (r) => r.selfSound === true },
  level73: { levelNum: 72, words: (d) => Object.keys(asRecord(d.chengyu)), inOwn: (r) => r.selfSound === true },
  // The title the player must recognise, and the left text of a matched pair.
  level97: { levelNum: 97, words: (d) => Object.keys(asRecord(d.chengyu)), inOwn: () => true },
  level100: { levelNum: 100, words: (d) => (Array.isArray(d.Left) ? d.Left : []), inOwn: () => true },
  // A cleared group of the stack tray: the title it spells, in the level's folder of res1.
  level96: { levelNum: 96, words: (d) => (Array.isArray(d.answerList) ? d.answerList : []), inOwn: () => false },
};

function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** Every word clip that the levels of the bundles under root play from their data. */
export function dataClips(root: string): DataClip[] {
  const out: DataClip[] = [];
  for (const bundle of readdirSync(root).sort()) {
    const prefab = path.join(root, bundle, 'prefab', 'level.prefab.json');
    if (!existsSync(prefab)) continue;
    let level: LevelRoot | undefined;
    try {
      level = (JSON.parse(readFileSync(prefab, 'utf8')) as { components?: LevelRoot[] }).components?.[0];
    } catch {
      continue; // a broken prefab is the bundle tests' to report
    }
    const template = level && TEMPLATES[level.type];
    const asset = level?.levelData?.asset;
    if (!level || !template || !asset) continue;
    const dataFile = path.join(root, bundle, `${asset}.json`);
    if (!existsSync(dataFile)) continue;
    const data = asRecord(parseOrderedJson(readFileSync(dataFile, 'utf8')));
    const own = `level${level.levelNum ?? template.levelNum}`;
    const inOwn = template.inOwn(level);
    for (const word of template.words(data)) {
      const name = typeof word === 'string' ? bundleFileName(word) : null;
      if (!name) continue;
      out.push({
        bundle: inOwn ? own : 'res1',
        path: inOwn ? `sound/${name}` : `${own}/${name}`,
        text: name,
        from: `${bundle}/${asset}.json`,
      });
    }
  }
  return out;
}
