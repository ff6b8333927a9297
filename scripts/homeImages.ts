/**
 * Writes the level-list pictures of bundle HomeImage: "title" + bundle name (the open look)
 * and "untitle" + bundle name (the locked look, greyed) for every level record of the
 * GameCfg that names a bundle. Rerun it after adding level records:
 *
 *   node --import tsx scripts/homeImages.ts [GameCfg.json] [output folder]
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_CFG = path.join(ROOT, 'assets/bundles/main/config/GameCfg.json');
const DEFAULT_OUT = path.join(ROOT, 'assets/bundles/HomeImage');

/** The picture covers the level item's inner box; the bottom strip stays free for the lock. */
const WIDTH = 130;
const HEIGHT = 540;
const TEXT_TOP = 36;
const TEXT_BOTTOM = 440;
const MAX_FONT = 52;
const COLUMN_CHARS = 8;
const FONT = '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** The locked look has no seal: the lock of its background sits there. */
const LOOKS = {
  title: { text: '#3b2a1a', frame: '#8a5a1c', seal: '#c8402a' },
  untitle: { text: '#8e8e8e', frame: '#a8a8a8', seal: null },
} as const;

/** A bundle name that is safe as a file name (a record could hold anything). */
const SAFE_NAME = /^[^\\/.:*?"<>|\s][^\\/:*?"<>|\s]*$/;

export interface HomeImageResult {
  written: string[];
  /** Bundle names refused as file names, with the record's id. */
  skipped: string[];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** The title written top to bottom, columns from right to left as in vertical Chinese. */
export function cardSvg(title: string, look: keyof typeof LOOKS): string {
  const colours = LOOKS[look];
  const chars = [...title.trim()];
  const columns = Math.max(1, Math.ceil(chars.length / COLUMN_CHARS));
  const perColumn = Math.ceil(chars.length / columns) || 1;
  const room = TEXT_BOTTOM - TEXT_TOP;
  const size = Math.floor(Math.min(MAX_FONT, room / perColumn, (WIDTH - 20) / columns));
  const columnWidth = (WIDTH - 20) / columns;
  const glyphs: string[] = [];
  chars.forEach((ch, i) => {
    const col = Math.floor(i / perColumn);
    const row = i % perColumn;
    const x = WIDTH - 10 - columnWidth * (col + 0.5);
    const y = TEXT_TOP + size * (row + 0.5);
    glyphs.push(
      `  <text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="${size}" text-anchor="middle" dominant-baseline="central">${escapeXml(ch)}</text>`,
    );
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `  <rect x="6" y="6" width="${WIDTH - 12}" height="${HEIGHT - 12}" rx="14" fill="none" stroke="${colours.frame}" stroke-width="3" stroke-dasharray="10 6"/>`,
    ...(colours.seal ? [`  <rect x="${WIDTH / 2 - 14}" y="${TEXT_BOTTOM + 14}" width="28" height="28" rx="4" fill="${colours.seal}"/>`] : []),
    `  <g font-family='${FONT}' font-weight="bold" fill="${colours.text}">`,
    ...glyphs.map((g) => '  ' + g),
    '  </g>',
    '</svg>',
    '',
  ].join('\n');
}

/** Writes both pictures of every record that names a bundle; bad records are skipped with a note. */
export function writeHomeImages(cfgPath = DEFAULT_CFG, outDir = DEFAULT_OUT): HomeImageResult {
  const cfg: unknown = JSON.parse(readFileSync(cfgPath, 'utf8'));
  const records = typeof cfg === 'object' && cfg !== null ? (cfg as { gmData?: unknown }).gmData : undefined;
  if (!Array.isArray(records)) throw new Error(`${cfgPath}: no gmData list`);
  mkdirSync(outDir, { recursive: true });
  const result: HomeImageResult = { written: [], skipped: [] };
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const { id, levelResId, levelTitle } = record as { id?: unknown; levelResId?: unknown; levelTitle?: unknown };
    if (typeof levelResId !== 'string' || levelResId === '') continue;
    if (!SAFE_NAME.test(levelResId)) {
      result.skipped.push(`${String(id)}: ${levelResId}`);
      continue;
    }
    const title = typeof levelTitle === 'string' ? levelTitle : '';
    for (const look of ['title', 'untitle'] as const) {
      const file = path.join(outDir, `${look}${levelResId}.svg`);
      writeFileSync(file, cardSvg(title, look));
      result.written.push(path.basename(file));
    }
  }
  return result;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [cfgPath, outDir] = process.argv.slice(2);
  const { written, skipped } = writeHomeImages(cfgPath ? path.resolve(cfgPath) : undefined, outDir ? path.resolve(outDir) : undefined);
  console.log(`wrote ${written.length} pictures`);
  for (const s of skipped) console.warn(`skipped record ${s}: not a usable file name`);
}
