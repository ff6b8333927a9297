import path from 'node:path';
import { afterAll, expect } from 'vitest';
import { assetManager } from '../../src/engine';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { missingClips } from '../sound/clipCatalogue';

// Every clip the game asks for while a test file plays it, from the project's bundles, must be
// one that the clip table authors: this covers the paths that code builds from level data.
const BUNDLES = path.resolve(__dirname, '../../assets/bundles');
/** Clips that only tests ask for: one to see a missing clip skipped, phrases of made-up level data. */
const TESTS_ONLY = new Set(['Gamebase/sound/none', 'level84/sound/好', 'level84/sound/友']);
const asked = new Set<string>();

function record(clipPath: string, bundle: string): void {
  // Only runtimes on the project's bundles: fixture bundles have clips of their own.
  const file = assetManager.source?.fileUrl(bundle, 'x');
  if (file === path.join(BUNDLES, bundle, 'x')) asked.add(`${bundle}/${clipPath}`);
}

const proto = MySoundMag.prototype;
const { playSound, playBGM } = proto;
proto.playSound = function (clipPath, bundle, onEnd) {
  record(clipPath, bundle);
  return playSound.call(this, clipPath, bundle, onEnd);
};
proto.playBGM = function (clipPath, bundle, loop) {
  record(clipPath, bundle);
  return playBGM.call(this, clipPath, bundle, loop);
};

afterAll(() => {
  if (asked.size === 0) return;
  const missing = missingClips([...asked].filter((k) => !TESTS_ONLY.has(k)));
  expect(missing, 'clips the game asked for that scripts/sound/clips.txt does not author: add their lines and run node --import tsx scripts/sound/authorClips.ts').toEqual([]);
});
