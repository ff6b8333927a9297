import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { parseOrderedJson } from '../../../src/engine';
import type { GameCfg, LevelRecord } from '../../../src/shell/data/GameConfigTypes';

/** The level table the game ships, as the Loading scene reads it. */
export const CFG = JSON.parse(readFileSync('assets/bundles/main/config/GameCfg.json', 'utf8')) as GameCfg;

/** Every record some type lists, once, with the first list that holds it. */
export const LISTED: { record: LevelRecord; list: LevelRecord[] }[] = (() => {
  const out = new Map<number, { record: LevelRecord; list: LevelRecord[] }>();
  for (const type of CFG.levelTypeData ?? []) {
    const list = type.levelList.map((id) => CFG.gmData![id - 1]);
    for (const record of list) if (!out.has(record.id)) out.set(record.id, { record, list });
  }
  return [...out.values()];
})();

/** The component on the root of a bundle's level prefab: the template the level runs. */
export function templateOf(bundle: string): string {
  const file = `assets/bundles/${bundle}/prefab/level.prefab.json`;
  if (!existsSync(file)) return '(no bundle)';
  const root = JSON.parse(readFileSync(file, 'utf8')) as { components?: { type: string }[] };
  return root.components?.[0]?.type ?? '(no component)';
}

/** A JSON file of a bundle, keys in the order of the file. */
export function bundleJson<T = Record<string, unknown>>(bundle: string, path: string): T {
  return parseOrderedJson(readFileSync(`assets/bundles/${bundle}/${path}`, 'utf8')) as T;
}

/** The words or steps of an answer text, split at the list marks the answers use. */
export function answerTokens(answer: string | undefined): string[] {
  return (answer ?? '').split(/[、，,;；:：。\s]+/).filter((t) => t.length > 0);
}

/** Every bundle whose level prefab runs that template. */
export function bundlesRunning(template: string): string[] {
  return readdirSync('assets/bundles').filter((name) => templateOf(name) === template);
}

/** The characters an answer lists for a typed level: its parts made only of characters the table takes. */
export function typedAnswerChars(answer: string | undefined, table: ReadonlyMap<string, number>): string[] {
  return answerTokens(answer).filter((t) => [...t].every((c) => table.has(c))).flatMap((t) => [...t]);
}
