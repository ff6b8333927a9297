import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { HorizontalAlign, Label, Rect, VerticalAlign, type Node } from '../../../src/engine';

/** Smaller than this on the design canvas, body text cannot be read on a phone. */
export const MIN_TEXT_PX = 36;

/** A text a developer wrote for themselves: a name in Latin letters, or a file path. */
const CODE_NAME = /^[A-Za-z_][A-Za-z0-9_ -]*$/;
const FILE_PATH = /[A-Za-z_]\w*\/[A-Za-z_]|\.(png|jpe?g|webp|svg|json|mp3|ogg|wav|m4a)\b/i;
/** What a number or object prints before it means anything. */
const DEBUG_READOUT = /^(-0(\.0+)?|NaN|-?Infinity|undefined|null|\[object \w+\])$/;
const BARE_NUMBER = /^\d+$/;
/** This many bare numbers on one screen are indices (of cells, of items), not something a rule shows. */
const INDEX_RUN = 6;

/** Every animation name of the bundle's armature tables. */
export function animationNames(bundle: string): Set<string> {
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

/** The label's font size as the player sees it, after shrinking and the world's scale. */
export function shownSize(label: Label): number {
  const m = label.node.getWorldMatrix();
  return label.actualFontSize * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
}

/** The box the label's text covers in the node's own space, by its alignment. */
export function inkBox(label: Label): Rect {
  const n = label.node;
  const w = Math.min(n.width, Math.max(0, ...label.lineWidths));
  const h = Math.min(n.height, label.lines.length * label.lineHeight);
  const left = -n.anchorX * n.width;
  const bottom = -n.anchorY * n.height;
  const x = label.horizontalAlign === HorizontalAlign.LEFT ? left : label.horizontalAlign === HorizontalAlign.RIGHT ? left + n.width - w : left + (n.width - w) / 2;
  const y = label.verticalAlign === VerticalAlign.BOTTOM ? bottom : label.verticalAlign === VerticalAlign.TOP ? bottom + n.height - h : bottom + (n.height - h) / 2;
  return new Rect(x, y, w, h);
}

/**
 * The texts among `shown` that a player is not meant to read: a node name or an animation name,
 * a file path, a debug readout, or a run of bare numbers (indices).
 */
export function standIns(root: Node, shown: readonly Label[], animations: ReadonlySet<string>): Label[] {
  const nodeNames = new Set<string>();
  const walk = (n: Node): void => {
    nodeNames.add(n.name);
    for (const c of n.children) walk(c);
  };
  walk(root);
  const numbers = shown.filter((l) => BARE_NUMBER.test(l.string.trim()));
  return shown.filter((l) => {
    const s = l.string.trim();
    if (numbers.length >= INDEX_RUN && BARE_NUMBER.test(s)) return true;
    return animations.has(s) || DEBUG_READOUT.test(s) || FILE_PATH.test(s) || (nodeNames.has(s) && (CODE_NAME.test(s) || s.length > 4));
  });
}
