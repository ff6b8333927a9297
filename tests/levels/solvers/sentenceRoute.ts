import { level17 } from '../../../src/levels/answers/level17/level17';
import { bundleJson } from './levelTable';

/** The space tile's name in an answer string. */
export const SPACE = 'k';
/** daan1's value when a level has no second answer. */
export const NO_SECOND = '答案错误';

/**
 * The taps that make `answer` out of the tiles (each used once, spaces as often as needed),
 * or null when the tiles cannot form it. Names are matched as text, so "1","12" and "11","2"
 * both read "112": the first way found is taken, as a player's row would be judged alike.
 */
export function sentenceRoute(names: readonly string[], answer: string): string[] | null {
  const used = new Set<string>();
  const route: string[] = [];
  const walk = (at: number): boolean => {
    if (at === answer.length) return true;
    if (answer.startsWith(SPACE, at)) {
      route.push(SPACE);
      if (walk(at + 1)) return true;
      route.pop();
    }
    for (const name of names) {
      if (used.has(name) || !answer.startsWith(name, at)) continue;
      used.add(name);
      route.push(name);
      if (walk(at + name.length)) return true;
      used.delete(name);
      route.pop();
    }
    return false;
  };
  return walk(0) ? route : null;
}

interface PrefabNode {
  name?: string;
  size?: [number, number];
  children?: PrefabNode[];
  components?: ({ type: string; string?: string } & Record<string, unknown>)[];
}

export interface SentencePrefab {
  settings: { daan: string; daan1?: string; len?: number; isScreenFail?: boolean; kongge?: unknown };
  /** Tile name to its text, every tile the pool holds or will hold (a renamed tile under its playing name). */
  tiles: Map<string, string>;
  /** Tile name to its width, and the row's spacing: what the width rule measures. */
  widths: Map<string, number>;
  spacing: number;
  /** Every component type the prefab's tree carries (the add-ons of the tricks among them). */
  types: Set<string>;
}

/** A sentence level's prefab as its file has it. */
export function readSentencePrefab(bundle: string): SentencePrefab {
  const root = bundleJson<PrefabNode>(bundle, 'prefab/level.prefab.json');
  const template = root.components![0];
  // What the prefab leaves out is the script's default.
  const settings = { daan: new level17().daan, ...(template as unknown as Partial<SentencePrefab['settings']>) };
  const pool = root.children?.find((n) => n.name === (template.cizu as { node: string }).node);
  const tiles = new Map<string, string>();
  const widths = new Map<string, number>();
  const visit = (n: PrefabNode) => {
    // The radical tile of the turning trick plays as "4" once freed.
    const name = n.name === '999' ? '4' : n.name ?? '';
    const text = n.children?.flatMap((c) => c.components ?? []).find((c) => c.type === 'Label')?.string;
    if (/^\d+$/.test(name) && text !== undefined) {
      tiles.set(name, text);
      widths.set(name, n.size?.[0] ?? 0);
    }
    n.children?.forEach(visit);
  };
  pool?.children?.forEach(visit);
  const types = new Set<string>();
  const collect = (n: PrefabNode) => {
    n.components?.forEach((c) => types.add(c.type));
    n.children?.forEach(collect);
  };
  collect(root);
  const row = root.children?.find((n) => n.name === (template.layou as { node: string }).node);
  const spacing = (row?.components?.find((c) => c.type === 'Layout')?.spacingX as number | undefined) ?? 0;
  return { settings, tiles, widths, spacing, types };
}

/** The row text of a route: the tiles' texts, a blank for a space. */
export function routeText(route: readonly string[], tiles: ReadonlyMap<string, string>): string {
  return route.map((n) => (n === SPACE ? ' ' : tiles.get(n))).join('');
}

/** The width rule's unit and limit: a row of round(width / 61) >= 7 fails. */
const WIDTH_UNIT = 61;
const WIDTH_LIMIT = 7;
const SPACE_WIDTH = 60;

/**
 * What keeps a sentence level from being won: an answer its tiles cannot form, or a row on
 * the way to the answer that the fail rules end first. Empty when the level can be won.
 */
export function sentenceProblems(p: SentencePrefab): string[] {
  const { daan, daan1, len = 8, isScreenFail = false } = p.settings;
  const problems: string[] = [];
  const names = [...p.tiles.keys()];
  const answers = [['daan', daan], ...(daan1 !== undefined && daan1 !== NO_SECOND ? [['daan1', daan1]] : [])];
  for (const [key, answer] of answers) {
    const route = sentenceRoute(names, answer);
    if (!route) {
      problems.push(`${key} "${answer}": the tiles cannot form it`);
      continue;
    }
    if (route.includes(SPACE) && p.settings.kongge === undefined) problems.push(`${key} "${answer}": needs a space tile, the level has none`);
    // Every row short of the answer must survive its tap.
    for (let n = 1; n < route.length; n++) {
      const row = route.slice(0, n);
      const width = row.reduce((w, t) => w + (t === SPACE ? SPACE_WIDTH : p.widths.get(t)!), 0) + p.spacing * (n - 1);
      const fails = isScreenFail ? Math.floor(width / WIDTH_UNIT + 0.5) >= WIDTH_LIMIT : n >= len;
      if (fails) {
        problems.push(`${key} "${answer}": the row of its first ${n} tiles already fails`);
        break;
      }
    }
  }
  return problems;
}
