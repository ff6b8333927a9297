import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { type Tween, tween } from '../tween/Tween';

/** The node's values at one moment of a clip; a value left out is not animated by this key. */
export interface ClipKey {
  time: number;
  opacity?: number;
  scale?: number;
  angle?: number;
  x?: number;
  y?: number;
}

type ClipValues = Omit<ClipKey, 'time'>;

/**
 * A clip of the node's own transform and opacity, played on demand: the first key is
 * set at once and each later key is reached linearly by its time (seconds from the start).
 */
export class ClipAnimation extends Component {
  /** In time order. */
  keys: ClipKey[] = [];
  /** Played when the component is enabled. */
  playOnLoad = false;

  #run: Tween<Node> | null = null;

  get isPlaying(): boolean {
    return this.#run !== null;
  }

  onEnable(): void {
    if (this.playOnLoad) this.play();
  }

  onDisable(): void {
    this.stop();
  }

  /** Plays the clip from its start, replacing a play that is still running. */
  play(): void {
    this.stop();
    const [first, ...rest] = this.keys;
    if (!first) return;
    const t = tween(this.node).set(values(first));
    let at = first.time;
    for (const key of rest) {
      t.to(Math.max(0, key.time - at), values(key));
      at = key.time;
    }
    this.#run = t.call(() => (this.#run = null)).start();
  }

  stop(): void {
    this.#run?.stop();
    this.#run = null;
  }
}

function values(key: ClipKey): ClipValues {
  const { time: _time, ...rest } = key;
  return rest;
}

registerComponent('ClipAnimation', ClipAnimation);
