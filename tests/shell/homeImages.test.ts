/*
 * Runs the home picture writer against real temporary folders and checks the SVG files it leaves
 * there. The first test feeds it the fixture table, compares the folder with names derived from
 * that same table and lets the bundle scanner read the picture sizes back. The others write small
 * tables by hand to reach skipped records, escaped titles and a missing list. Each test makes its
 * own output folder, so the listings cannot mix.
 */
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { scanBundle } from '../../src/engine/assets/BundleScan';
import { writeHomeImages } from '../../scripts/homeImages';

const FIXTURE_CFG = new URL('./fixtures/home/GameCfg.json', import.meta.url).pathname;

function tmp(): string {
  return mkdtempSync(path.join(tmpdir(), 'homeimages-'));
}

describe('level-list pictures', () => {
  it('writes an open and a locked picture for every record with a bundle, sized for the level item', async () => {
    const out = tmp();
    const { written, skipped } = writeHomeImages(FIXTURE_CFG, out);
    const records = JSON.parse(readFileSync(FIXTURE_CFG, 'utf8')).gmData as { levelResId: string }[];
    expect(skipped).toEqual([]);
    // Both sides are sorted because directory order is not promised, and comparing the whole list
    // also catches a stray extra file.
    expect(readdirSync(out).sort()).toEqual(records.flatMap((r) => [`title${r.levelResId}.svg`, `untitle${r.levelResId}.svg`]).sort());
    expect(written).toHaveLength(records.length * 2);
    const index = await scanBundle(out, 'HomeImage');
    expect(index.assets.titlelevel83).toMatchObject({ kind: 'image', width: 130, height: 540 });
    expect(index.assets.untitlelevel83).toMatchObject({ kind: 'image', width: 130, height: 540 });
  });

  it('the title reads top to bottom; the locked look is the same card in grey; markup in a title stays text', () => {
    const out = tmp();
    const cfg = path.join(out, 'cfg.json');
    writeFileSync(
      cfg,
      JSON.stringify({
        gmData: [
          { id: 1, levelResId: 'level1', levelTitle: '田<里>&藏' },
          { id: 2 },
          { id: 3, levelResId: '../escape', levelTitle: '坏' },
          null,
          { id: 5, levelResId: 'level5' },
        ],
      }),
    );
    const { skipped } = writeHomeImages(cfg, out);
    // Only the id that would climb out of the folder is reported, as id, colon and levelResId; the
    // record without a levelResId and the null entry are passed over silently.
    expect(skipped).toEqual(['3: ../escape']);
    // The table cfg.json sits in the output folder too, hence the filter on the extension.
    expect(readdirSync(out).filter((f) => f.endsWith('.svg')).sort()).toEqual(['titlelevel1.svg', 'titlelevel5.svg', 'untitlelevel1.svg', 'untitlelevel5.svg']);
    const open = readFileSync(path.join(out, 'titlelevel1.svg'), 'utf8');
    const locked = readFileSync(path.join(out, 'untitlelevel1.svg'), 'utf8');
    // Yields pairs of y and still escaped text, so the six characters of the title give six
    // entries and the ampersand appears as its entity.
    const glyphs = (svg: string) => [...svg.matchAll(/<text x="[\d.]+" y="([\d.]+)"[^>]*>([^<]*)<\/text>/g)].map((m) => [Number(m[1]), m[2]]);
    expect(glyphs(open).map((g) => g[1])).toEqual(['田', '&lt;', '里', '&gt;', '&amp;', '藏']);
    const ys = glyphs(open).map((g) => g[0] as number);
    expect(ys.every((y, i) => i === 0 || y > ys[i - 1])).toBe(true);
    expect(glyphs(locked)).toEqual(glyphs(open));
    expect(open).toContain('fill="#3b2a1a"');
    expect(locked).not.toContain('#3b2a1a');
    expect(locked).toContain('fill="#8e8e8e"');
    // A record without a title still gets its card.
    expect(readFileSync(path.join(out, 'titlelevel5.svg'), 'utf8')).not.toContain('<text');
  });

  it('refuses a table without a level list', () => {
    const out = tmp();
    const cfg = path.join(out, 'cfg.json');
    writeFileSync(cfg, '{"levelTypeData": []}');
    expect(() => writeHomeImages(cfg, out)).toThrow(/no gmData list/);
  });
});
