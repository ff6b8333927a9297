import { audioEngine } from '../audio/AudioEngine';
import type { AudioClip } from '../assets/AudioClip';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';

/** Plays its clip while its node is active: from enable (looping by default) until disable. */
export class AudioSource extends Component {
  clip: AudioClip | null = null;
  loop = true;

  #id = -1;

  get playing(): boolean {
    return this.#id >= 0;
  }

  onEnable(): void {
    if (!this.clip) return;
    this.#id = audioEngine.playEffect(this.clip, this.loop, () => (this.#id = -1));
  }

  onDisable(): void {
    if (this.#id < 0) return;
    audioEngine.stopEffect(this.#id);
    this.#id = -1;
  }
}

registerComponent('AudioSource', AudioSource);
