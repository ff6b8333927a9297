import type { AudioClip } from '../assets/AudioClip';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { audioEngine } from '../audio/AudioEngine';

/** A clip that belongs to its node: played when the node is enabled (if `playOnLoad`), stopped when it is disabled. */
export class AudioSource extends Component {
  /** An empty slot plays nothing. */
  clip: AudioClip | null = null;
  loop = false;
  playOnLoad = true;

  #playing = -1;

  onEnable(): void {
    if (this.playOnLoad) this.play();
  }

  onDisable(): void {
    this.stop();
  }

  play(): void {
    this.stop();
    if (!this.clip) return;
    this.#playing = audioEngine.playEffect(this.clip, this.loop, () => (this.#playing = -1));
  }

  stop(): void {
    if (this.#playing < 0) return;
    audioEngine.stopEffect(this.#playing);
    this.#playing = -1;
  }

  get isPlaying(): boolean {
    return this.#playing >= 0;
  }
}

registerComponent('AudioSource', AudioSource);
