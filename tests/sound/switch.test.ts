/*
 * Follows the saved closeSound value through the sound manager to the backend's effects volume,
 * and checks that it also covers a clip a node plays by itself.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip, Node, audioEngine, type SilentAudioBackend } from '../../src/engine';
import { AudioSource } from '../../src/engine/extras';
import { GameSaveDataMag } from '../../src/shell/control/GameSaveDataMag';
import { MySoundMag } from '../../src/shell/control/MySoundMag';

describe('the sound switch', () => {
  it('holds as saved for the clips that nodes play themselves, as for the sound manager', () => {
    const backend = audioEngine.backend as SilentAudioBackend;
    GameSaveDataMag.saveData('closeSound', true);
    // The saved switch is read on first use and mutes every effect from then on.
    expect(MySoundMag.instance.closeSound).toBe(true);
    expect(backend.effectsVolume).toBe(0);

    const source = new Node('sound').addComponent(AudioSource);
    source.clip = Object.assign(new AudioClip(), { path: 'sound/l1', bundle: 'level60', duration: 1 });
    source.play();
    // A muted clip still counts as playing; only the volume of 0 keeps it from being heard.
    expect(backend.playing().map((s) => s.path)).toEqual(['sound/l1']);
    expect(backend.effectsVolume).toBe(0);

    MySoundMag.instance.closeSound = false;
    expect(backend.effectsVolume).toBe(1);
    expect(GameSaveDataMag.getData('closeSound')).toBe(false);
    MySoundMag.instance.closeSound = true;
    // Closing the switch here also empties the list of playing clips, whereas the mute taken from
    // the save let a new clip start.
    expect([backend.effectsVolume, backend.playing().length]).toEqual([0, 0]);
  });
});
