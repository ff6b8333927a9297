import path from 'node:path';
import { afterAll, expect } from 'vitest';
import { assetManager } from '../../src/engine';
import { MySoundMag } from '../../src/shell/control/MySoundMag';
import { missingClips } from '../sound/clipCatalogue';

// Every clip the game asks for while a test file plays it, from the project's bundles, must be
// one that the clip table authors: this covers the paths that code builds from level data.
const BUNDLES = path.resolve(__dirname, '../../assets/bundles');
/** Asked for by the sound manager's own test, to see a missing clip skipped. */
const KNOWN_MISSING = new Set(['Gamebase/sound/none']);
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
  const missing = missingClips([...asked].filter((k) => !KNOWN_MISSING.has(k)));
  expect(missing, 'clips the game asked for that scripts/sound/clips.txt does not author').toEqual([]);
});
